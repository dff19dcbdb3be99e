import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { RecoveryForm } from './recoveryForm';
import { stepStyles } from './stepStyles';
import { FIELD_MAX } from '../../../domain/fieldLimits';
import { AppText } from '../../../theme/AppText';
import { Icon } from '../../../theme/Icon';
import { glass, Night } from '../../../theme/palette';
import { IconSize, Radius, Size, Space } from '../../../theme/scales';
import { FieldCaption } from '../../../widgets/FieldCaption';
import { FormTextField } from '../../../widgets/FormFields';
import { PrimaryButton } from '../../../widgets/PrimaryButton';

/** Step 0: the registered e-mail, to which the code is sent. */
export function EmailStep({
  control,
  busy,
  onSend,
}: {
  control: Control<RecoveryForm>;
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <View style={stepStyles.controls}>
      <FieldCaption text="Registered email" color={Night.secondary} />
      <FormTextField
        maxLength={FIELD_MAX.email}
        control={control}
        name="email"
        showError={false}
        tone="dark"
        label="Registered email address"
        leadingIcon="mail_outlined"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="done"
        onSubmitEditing={onSend}
        testID="forgot-email"
      />
      <PrimaryButton
        label="Send Verification Code"
        busy={busy}
        onPress={onSend}
        tone="night"
        style={stepStyles.button}
        testID="forgot-send"
      />
      <View style={styles.info}>
        <Icon name="shield_outlined" size={IconSize[20]} color={Night.sky} />
        <AppText variant="bodySmall" color={Night.secondary} style={styles.infoText}>
          For your protection, we never reveal whether an email is registered.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[10],
    padding: Space[14],
    borderRadius: Radius[12],
    backgroundColor: glass(0.06),
    borderWidth: Size.hairline,
    borderColor: glass(0.1),
  },
  infoText: { flex: 1 },
});
