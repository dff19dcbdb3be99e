import type { Control, UseFormSetFocus } from 'react-hook-form';

import { FormSection, ResponsivePair } from './parts';
import type { RegistrationForm } from './registerForm';
import { FIELD_MAX } from '../../../domain/fieldLimits';
import { FormTextField } from '../../../widgets/FormFields';

/** 01: the names as on the citizen's ID. */
export function IdentitySection({
  control,
  setFocus,
}: {
  control: Control<RegistrationForm>;
  setFocus: UseFormSetFocus<RegistrationForm>;
}) {
  return (
    <FormSection
      number="01"
      title="Identity Information"
      explanation="Enter your name exactly as shown on your valid ID."
      icon="badge_outlined"
    >
      <ResponsivePair
        testID="pair-names"
        first={
          <FormTextField
            maxLength={FIELD_MAX.name}
            control={control}
            name="firstName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('middleName')}
            tone="form"
            label="First Name *"
            autoComplete="given-name"
            testID="register-firstName"
          />
        }
        second={
          <FormTextField
            maxLength={FIELD_MAX.name}
            control={control}
            name="middleName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('lastName')}
            tone="form"
            label="Middle Name"
            autoComplete="additional-name"
            testID="register-middleName"
          />
        }
      />
      <ResponsivePair
        first={
          <FormTextField
            maxLength={FIELD_MAX.name}
            control={control}
            name="lastName"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('suffix')}
            tone="form"
            label="Last Name *"
            autoComplete="family-name"
            testID="register-lastName"
          />
        }
        second={
          <FormTextField
            maxLength={FIELD_MAX.suffix}
            control={control}
            name="suffix"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('email')}
            tone="form"
            label="Suffix"
            placeholder="e.g. Jr."
            autoComplete="honorific-suffix"
            testID="register-suffix"
          />
        }
      />
    </FormSection>
  );
}
