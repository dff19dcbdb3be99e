import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';

/**
 * The full-width filled button of the account forms. While busy it is disabled and shows a
 * small white spinner with `busyLabel` (or the spinner alone when none is given).
 */
export function PrimaryButton({
  label,
  onPress,
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  color = '#155EEF',
  disabledColor = '#B8C7E0',
  height = 52,
  radius = 12,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: string;
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  color?: string;
  disabledColor?: string;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const inert = disabled || busy;
  const shownLabel = busy ? busyLabel : label;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownLabel ?? label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height, borderRadius: radius, backgroundColor: inert ? disabledColor : color },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size={19} color="#FFFFFF" />
        ) : icon ? (
          <Icon name={icon} size={20} color="#FFFFFF" />
        ) : null}
        {shownLabel ? <Text style={styles.label}>{shownLabel}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', justifyContent: 'center', paddingHorizontal: 22 },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: { ...font('800'), color: '#FFFFFF', fontSize: 14, letterSpacing: 0.1 },
});
