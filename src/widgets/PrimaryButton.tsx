import { useEffect } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAnnounce } from './Announcer';
import { AppText } from '../theme/AppText';
import { AppTheme } from '../theme/AppTheme';
import { Brand, Surface, withAlpha } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { ButtonLayout } from '../theme/layout';
import { Night } from '../theme/palette';
import { IconSize, Radius, Size, Space } from '../theme/scales';

/** `brand`: the blue of the light pages; `night`: the recovery page's blue on the dark page. */
export type ButtonTone = 'brand' | 'night';

const tones: Record<ButtonTone, { fill: string; disabled: string }> = {
  brand: { fill: Brand.blue, disabled: AppTheme.buttons.disabledColor },
  night: { fill: Night.action, disabled: withAlpha(Night.action, 0.55) },
};

/**
 * The full-width filled button of the account forms. While busy it takes no press and shows a
 * small white spinner with `busyLabel` (or the spinner alone when none is given), which is also
 * announced. A busy button keeps the focus: it is marked busy and ignores presses rather than
 * being disabled, since a browser drops the focus of a button that becomes disabled.
 */
export function PrimaryButton({
  label,
  onPress,
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  tone = 'brand',
  height = Size.button,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: string;
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  tone?: ButtonTone;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const inert = disabled || busy;
  const shownLabel = busy ? busyLabel : label;
  const t = tones[tone];
  const announce = useAnnounce();
  useEffect(() => {
    if (busy) announce(busyLabel ?? 'Please wait…');
  }, [announce, busy, busyLabel]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownLabel ?? label}
      accessibilityState={{ disabled: inert, busy }}
      // The web renderer reads the busy state from the ARIA attribute only. There a busy button
      // is not disabled (a browser drops the focus of a button that becomes disabled): it takes
      // no press instead. Phones' readers hear it as unavailable.
      aria-busy={busy}
      disabled={Platform.OS === 'web' ? disabled : inert}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height, backgroundColor: inert ? t.disabled : t.fill },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size={ButtonLayout.spinner} color={Surface.white} />
        ) : icon ? (
          <Icon name={icon} size={IconSize[20]} color={Surface.white} />
        ) : null}
        {shownLabel ? (
          <AppText variant="button" color={Surface.white}>
            {shownLabel}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    justifyContent: 'center',
    paddingHorizontal: Space[20],
    borderRadius: Radius[12],
  },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Space[10] },
});
