import { useMemo } from 'react';
import type { Control } from 'react-hook-form';

import { FormSection, ResponsivePair } from './parts';
import {
  birthDateRange,
  CIVIL_STATUS_OPTIONS,
  REGISTER_ERROR_ID,
  SEX_OPTIONS,
  type RegistrationForm,
} from './registerForm';
import { useFormKit } from '../../../forms/useFormKit';
import { DateField } from '../../../widgets/DateField';
import { FormDropdownField } from '../../../widgets/FormFields';

/** 02: birth date, sex and civil status. */
export function PersonalSection({ control }: { control: Control<RegistrationForm> }) {
  const { Controller } = useFormKit();
  const range = useMemo(() => birthDateRange(new Date()), []);
  return (
    <FormSection
      number="02"
      title="Personal Details"
      explanation="Required for accurate document processing."
      icon="person_outlined"
    >
      <Controller
        control={control}
        name="birthdate"
        render={({ field, fieldState }) => (
          <DateField
            ref={field.ref}
            // The banner shows the message; the box is marked and described by it.
            error={fieldState.error?.message}
            errorShownAt={REGISTER_ERROR_ID}
            value={field.value}
            onChange={field.onChange}
            placeholder="Date of Birth *"
            pickerLabel="Select Date of Birth"
            first={range.first}
            last={range.last}
            initial={range.initial}
            testID="register-birthdate"
          />
        )}
      />
      <ResponsivePair
        testID="pair-choices"
        first={
          <FormDropdownField
            control={control}
            name="sex"
            label="Sex *"
            options={SEX_OPTIONS}
            testID="register-sex"
          />
        }
        second={
          <FormDropdownField
            control={control}
            name="civilStatus"
            label="Civil Status *"
            options={CIVIL_STATUS_OPTIONS}
            testID="register-civil-status"
          />
        }
      />
    </FormSection>
  );
}
