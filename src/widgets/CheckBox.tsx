import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { FormPalette } from '../theme/formPalette';
import { Icon } from '../theme/Icon';
import { Light, Night } from '../theme/palette';
import { IconSize, Radius, Size } from '../theme/scales';

/** `dark`: on the dark pages; `light`: on white cards; `form`: in the request form's blue. */
export type CheckBoxTone = 'light' | 'dark' | 'form';

const tones: Record<CheckBoxTone, { fill: string; outline: string; tick: string }> = {
  light: { fill: Night.accent, outline: Light.secondary, tick: Light.white },
  dark: { fill: Night.accent, outline: Night.muted, tick: Night.text },
  form: { fill: FormPalette.blue, outline: Light.secondary, tick: Light.white },
};

const BOX = 22;

/**
 * A check box: blue with a white tick when ticked, a grey outline otherwise, in a 48-pixel
 * target. Space and Enter flip it from the keyboard.
 */
export function CheckBox({
  checked,
  onChange,
  label,
  tone = 'light',
  testID,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  tone?: CheckBoxTone;
  testID?: string;
}) {
  const t = tones[tone];
  const flip = () => onChange(!checked);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web renderer reads the checked state from the ARIA attribute only.
      aria-checked={checked}
      onPress={flip}
      {...(Platform.OS === 'web'
        ? {
            // The web renderer presses only buttons with the space bar.
            onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
              if (e.key === ' ') {
                e.preventDefault?.();
                flip();
              }
            },
          }
        : null)}
      style={styles.target}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: t.fill, borderColor: t.fill }
            : { backgroundColor: 'transparent', borderColor: t.outline },
        ]}
      >
        {checked ? (
          <View testID={testID ? `${testID}-tick` : undefined}>
            <Icon name="check" size={IconSize[16]} color={t.tick} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: Size.touch,
    height: Size.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Radius[6],
    borderWidth: Size.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
