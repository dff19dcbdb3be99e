/*
 * Draws a pressable button whose face is a left-to-right gradient holding an icon and a label in a
 * row. The outer `Pressable` takes the press, the caller's style and the dimming, while the
 * `GradientHeader` inside paints the colours and gives the button its height.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GradientHeader, type GradientColors } from './Gradient';
import { AppText } from '../theme/AppText';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';
import { HistoryLayout } from '../theme/layout';
import { RequestPalette as P } from '../theme/requests';
import { FontSize, IconSize, Radius, Size, Space } from '../theme/scales';

/** A button painted with a gradient: white icon and label, a soft shadow in `shadow`. */
export function GradientButton({
  label,
  icon,
  colors,
  onPress,
  height = Size.touch,
  radius = Radius[12],
  style,
  testID,
}: {
  label: string;
  icon: string;
  colors: GradientColors;
  onPress: () => void;
  /**
   * A minimum, not a fixed height: a label that wraps makes the button grow.
   */
  height?: number;
  /**
   * Given to both the pressable and the gradient, so that their corners match.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The pressed style is last, so its opacity wins over one in `style`.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [{ borderRadius: radius }, style, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <GradientHeader
        colors={colors}
        direction="horizontal"
        style={[styles.fill, { minHeight: height, borderRadius: radius }]}
      >
        <Icon name={icon} size={IconSize[18]} color={P.white} />
        <AppText style={styles.label}>{label}</AppText>
      </GradientHeader>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.88 },
  fill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
    paddingHorizontal: HistoryLayout.buttonPadding,
  },
  label: { ...font('700'), fontSize: FontSize[14], color: P.white },
});
