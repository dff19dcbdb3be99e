import { useState } from 'react';
import type { Control, UseFormSetFocus } from 'react-hook-form';

import { FormSection } from './parts';
import type { RegistrationForm } from './registerForm';
import { FormPasswordField } from '../../../widgets/FormFields';
import { EYE_CROSSED_WHILE_HIDDEN } from '../../../widgets/PasswordField';

/** 05: the password and its confirmation, each with its own eye. */
export function SecuritySection({
  control,
  setFocus,
  onSubmit,
}: {
  control: Control<RegistrationForm>;
  setFocus: UseFormSetFocus<RegistrationForm>;
  onSubmit: () => void;
}) {
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  return (
    <FormSection
      number="05"
      title="Account Security"
      explanation="Use at least 8 characters for your password."
      icon="shield_outlined"
    >
      <FormPasswordField
        maxLength={null}
        control={control}
        name="password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('confirm')}
        tone="form"
        label="Password *"
        hidden={hidePassword}
        onToggleHidden={() => setHidePassword((h) => !h)}
        eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
        autoComplete="new-password"
        textContentType="newPassword"
        testID="register-password"
      />
      <FormPasswordField
        maxLength={null}
        control={control}
        name="confirm"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        tone="form"
        label="Confirm Password *"
        hidden={hideConfirm}
        onToggleHidden={() => setHideConfirm((h) => !h)}
        eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
        autoComplete="new-password"
        textContentType="newPassword"
        testID="register-confirm"
      />
    </FormSection>
  );
}
