import type { Control, UseFormSetFocus } from 'react-hook-form';

import { FormSection } from './parts';
import type { RegistrationForm } from './registerForm';
import { FIELD_MAX } from '../../../domain/fieldLimits';
import { FormTextField } from '../../../widgets/FormFields';

/** 03: e-mail address and mobile number. */
export function ContactSection({
  control,
  setFocus,
}: {
  control: Control<RegistrationForm>;
  setFocus: UseFormSetFocus<RegistrationForm>;
}) {
  return (
    <FormSection
      number="03"
      title="Contact Information"
      explanation="We will use these details for request updates."
      icon="contact_phone_outlined"
    >
      <FormTextField
        maxLength={FIELD_MAX.email}
        control={control}
        name="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('phone')}
        tone="form"
        label="Email Address *"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        testID="register-email"
      />
      <FormTextField
        maxLength={FIELD_MAX.phone}
        control={control}
        name="phone"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('purok')}
        tone="form"
        label="Mobile Number *"
        placeholder="09XXXXXXXXX"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="register-phone"
      />
    </FormSection>
  );
}
