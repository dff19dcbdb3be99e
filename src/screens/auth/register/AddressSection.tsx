import type { Control, UseFormSetFocus } from 'react-hook-form';

import { FormSection, MunicipalityField } from './parts';
import type { RegistrationForm } from './registerForm';
import { FIELD_MAX } from '../../../domain/fieldLimits';
import { FormTextField } from '../../../widgets/FormFields';

/** 04: purok or street and barangay; the municipality is fixed. */
export function AddressSection({
  control,
  setFocus,
}: {
  control: Control<RegistrationForm>;
  setFocus: UseFormSetFocus<RegistrationForm>;
}) {
  return (
    <FormSection
      number="04"
      title="Residential Address"
      explanation="This service is intended for residents of Tarnel, Valmora."
      icon="location_on_outlined"
    >
      <FormTextField
        maxLength={FIELD_MAX.addressPurok}
        control={control}
        name="purok"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('barangay')}
        tone="form"
        label="Purok / Street *"
        autoComplete="address-line1"
        testID="register-purok"
      />
      <FormTextField
        maxLength={FIELD_MAX.addressBarangay}
        control={control}
        name="barangay"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('password')}
        tone="form"
        label="Barangay *"
        autoComplete="address-line2"
        testID="register-barangay"
      />
      <MunicipalityField />
    </FormSection>
  );
}
