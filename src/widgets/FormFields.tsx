import type { Control, FieldValues, Path } from 'react-hook-form';

import { DropdownField } from './DropdownField';
import { PasswordField, type PasswordFieldProps } from './PasswordField';
import { TextField, type TextFieldProps } from './TextField';
import { useFormKit } from '../forms/useFormKit';

type Bound<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  /** False where the screen shows the message elsewhere (one error box for the form). */
  showError?: boolean;
};
type Unbound = 'value' | 'onChangeText' | 'error';

/** A `TextField` bound to a form field: its text, its message, focus on a failed submit. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  onBlur,
  showError = true,
  ...props
}: Bound<T> & Omit<TextFieldProps, Unbound>) {
  const { Controller } = useFormKit();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <TextField
          {...props}
          ref={field.ref}
          value={field.value ?? ''}
          onChangeText={field.onChange}
          onBlur={(e) => {
            field.onBlur();
            onBlur?.(e);
          }}
          error={showError ? (fieldState.error?.message ?? null) : null}
        />
      )}
    />
  );
}

/** A `PasswordField` bound to a form field. */
export function FormPasswordField<T extends FieldValues>({
  control,
  name,
  showError = true,
  ...props
}: Bound<T> & Omit<PasswordFieldProps, Unbound>) {
  const { Controller } = useFormKit();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <PasswordField
          {...props}
          ref={field.ref}
          value={field.value ?? ''}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={showError ? (fieldState.error?.message ?? null) : null}
        />
      )}
    />
  );
}

/** A `DropdownField` bound to a form field holding the chosen option (or null). */
export function FormDropdownField<T extends FieldValues>({
  control,
  name,
  showError = true,
  ...props
}: Bound<T> & Omit<Parameters<typeof DropdownField>[0], 'value' | 'onSelect' | 'error'>) {
  const { Controller } = useFormKit();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <DropdownField
          {...props}
          ref={field.ref}
          value={field.value ?? null}
          onSelect={field.onChange}
          error={showError ? (fieldState.error?.message ?? null) : null}
        />
      )}
    />
  );
}
