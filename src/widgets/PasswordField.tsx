import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { TextField, type TextFieldProps } from './TextField';
import { Tip } from './Tip';
import { Light, Night } from '../theme/palette';
import { IconSize, Space } from '../theme/scales';

/** Which eye the button shows while the text is hidden and while it is shown. */
export interface EyeIcons {
  hidden: string;
  shown: string;
}

/** Open eye while hidden ("show it"): the sign-in and recovery screens. */
export const EYE_OPEN_WHILE_HIDDEN: EyeIcons = {
  hidden: 'visibility_outlined',
  shown: 'visibility_off_outlined',
};

/** Crossed eye while hidden ("it is hidden"): the registration screen. */
export const EYE_CROSSED_WHILE_HIDDEN: EyeIcons = {
  hidden: 'visibility_off_outlined',
  shown: 'visibility_outlined',
};

export interface PasswordFieldProps extends Omit<TextFieldProps, 'secureTextEntry' | 'trailing'> {
  hidden: boolean;
  onToggleHidden: () => void;
  eyeIcons: EyeIcons;
}

/** A text field whose text is hidden as dots, with an eye button that shows or hides it. */
export function PasswordField({
  hidden,
  onToggleHidden,
  eyeIcons,
  tone,
  ...field
}: PasswordFieldProps) {
  const tip = hidden ? 'Show password' : 'Hide password';
  return (
    <TextField
      {...field}
      tone={tone}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={
        <Tip title={tip}>
          <IconButton
            icon={hidden ? eyeIcons.hidden : eyeIcons.shown}
            size={IconSize[20]}
            iconColor={tone === 'dark' ? Night.muted : Light.muted}
            onPress={onToggleHidden}
            accessibilityLabel={tip}
            style={styles.eye}
          />
        </Tip>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { margin: 0, marginRight: -Space[6] },
});
