import type { Control, UseFormSetFocus } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { resendLabel, type RecoveryForm } from './recoveryForm';
import { stepStyles } from './stepStyles';
import { font } from '../../../theme/fonts';
import { AuthLayout } from '../../../theme/layout';
import { Night } from '../../../theme/palette';
import { FontSize } from '../../../theme/scales';
import { FormPasswordField, FormTextField } from '../../../widgets/FormFields';
import { EYE_OPEN_WHILE_HIDDEN } from '../../../widgets/PasswordField';
import { PrimaryButton } from '../../../widgets/PrimaryButton';

/** Step 1: the e-mailed code and the new password twice; the resend control under them. */
export function VerifyStep({
  control,
  setFocus,
  busy,
  hidden,
  onToggleHidden,
  onReset,
  countdown,
  onResend,
}: {
  control: Control<RecoveryForm>;
  setFocus: UseFormSetFocus<RecoveryForm>;
  busy: boolean;
  hidden: boolean;
  onToggleHidden: () => void;
  onReset: () => void;
  countdown: number;
  onResend: () => void;
}) {
  const waiting = countdown > 0 || busy;
  return (
    <View style={stepStyles.controls}>
      <FormTextField
        control={control}
        name="resetCode"
        showError={false}
        tone="dark"
        label="Verification code"
        placeholder="000000"
        leadingIcon="password"
        maxLength={6}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        inputStyle={styles.code}
        testID="forgot-code"
      />
      <FormPasswordField
        maxLength={null}
        control={control}
        name="password"
        showError={false}
        tone="dark"
        label="New password"
        leadingIcon="lock_outlined"
        hidden={hidden}
        onToggleHidden={onToggleHidden}
        eyeIcons={EYE_OPEN_WHILE_HIDDEN}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('confirmation')}
        testID="forgot-password"
      />
      <FormTextField
        maxLength={null}
        control={control}
        name="confirmation"
        showError={false}
        tone="dark"
        label="Confirm new password"
        leadingIcon="lock_outlined"
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={onReset}
        testID="forgot-confirm"
      />
      <PrimaryButton
        label="Reset Password"
        busy={busy}
        onPress={onReset}
        tone="night"
        style={stepStyles.button}
        testID="forgot-reset"
      />
      <Button
        mode="text"
        disabled={waiting}
        onPress={onResend}
        textColor={Night.link}
        labelStyle={[styles.resend, waiting ? styles.resendWaiting : null]}
        style={styles.resendButton}
        testID="forgot-resend"
      >
        {resendLabel(countdown)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  code: {
    ...font('800'),
    textAlign: 'center',
    fontSize: FontSize[24],
    letterSpacing: AuthLayout.recovery.codeTracking,
  },
  resendButton: { alignSelf: 'center' },
  resend: { ...font('700'), fontSize: FontSize[14] },
  resendWaiting: { color: Night.faint },
});
