import { Suspense, useState, type ReactNode } from 'react';
import type { FieldValues, Path, UseFormSetError } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ProfileSheet, SheetButton, SheetCaption } from './ProfileSheet';
import { POSTED_TEXT_MAX } from '../../../domain/fieldLimits';
import type { PasswordChange } from '../../../forms/passwordChange';
import { useFormKit, useRulesKit } from '../../../forms/useFormKit';
import { SheetAccents } from '../../../theme/profile';
import { Space } from '../../../theme/scales';
import { text, type JsonRecord } from '../../../utils/records';
import { FormPasswordField, FormTextField } from '../../../widgets/FormFields';
import type { EyeIcons } from '../../../widgets/PasswordField';

// ---- The forms' code -------------------------------------------------------------------------

/**
 * A sheet's form. The form kit is fetched when a sheet first opens, not with the profile tab
 * (which draws no form and would wait for 350 KB it may never use); meanwhile a spinner holds
 * the form's place.
 */
function SheetForm({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading" style={styles.loading} />}>
      {children}
    </Suspense>
  );
}

/**
 * What the back end answered to a refused save: messages for the fields it names, and the
 * message for the sheet's own line when it names none (a lost answer, a server failure).
 */
export interface SheetRefusal {
  fields: Readonly<Record<string, string>>;
  message: string;
}

/** Ties each named message to its field (the first one takes the focus); true when any did. */
function markFields<T extends FieldValues>(
  refusal: SheetRefusal,
  keys: readonly Path<T>[],
  setError: UseFormSetError<T>,
): boolean {
  const named = keys.filter((key) => refusal.fields[key]);
  named.forEach((key, i) =>
    setError(key, { type: 'server', message: refusal.fields[key] }, { shouldFocus: i === 0 }),
  );
  return named.length > 0;
}

/** The sheet's own message line, emptied on each opening and each new attempt. */
function useSheetError(open: boolean) {
  const [error, setError] = useState<string | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setError(null);
  }
  return [error, setError] as const;
}

// ---- Profile editor --------------------------------------------------------------------------

/** The editor's inputs in their order; none is checked here, the back end judges them. */
const EDIT_FIELDS = [
  { key: 'first_name', label: 'First Name', keyboard: 'default' },
  { key: 'middle_name', label: 'Middle Name', keyboard: 'default' },
  { key: 'last_name', label: 'Last Name', keyboard: 'default' },
  { key: 'phone', label: 'Phone', keyboard: 'phone-pad' },
  { key: 'address_purok', label: 'Purok', keyboard: 'default' },
  { key: 'address_barangay', label: 'Barangay', keyboard: 'default' },
] as const;

export type ProfileEdits = Record<(typeof EDIT_FIELDS)[number]['key'], string>;

const EDIT_KEYS = EDIT_FIELDS.map((f) => f.key);

function EditForm({
  profile,
  onSave,
  onSheetError,
}: {
  profile: JsonRecord;
  onSave: (edits: ProfileEdits) => Promise<SheetRefusal | null>;
  onSheetError: (message: string | null) => void;
}) {
  const { useForm, zodResolver } = useFormKit();
  const { editSchema } = useRulesKit();
  const { control, handleSubmit, setError } = useForm<ProfileEdits>({
    resolver: zodResolver(editSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: Object.fromEntries(
      EDIT_FIELDS.map((f) => [f.key, text(profile[f.key])]),
    ) as ProfileEdits,
  });
  const { accent, gradient } = SheetAccents.edit;
  return (
    <>
      {EDIT_FIELDS.map((f) => (
        <View key={f.key}>
          <SheetCaption text={f.label} />
          <FormTextField
            control={control}
            name={f.key}
            tone="sheet"
            label={f.label}
            placeholder=""
            keyboardType={f.keyboard}
            maxLength={POSTED_TEXT_MAX[f.key]}
            autoCapitalize={f.keyboard === 'default' ? 'words' : 'none'}
            testID={`edit-${f.key}`}
          />
        </View>
      ))}
      <SheetButton
        label="Save Changes"
        icon="check_rounded"
        gradient={gradient}
        accent={accent}
        onPress={handleSubmit(async (edits) => {
          onSheetError(null);
          // The editor checks nothing itself: the back end's refusal is shown by its fields.
          const refusal = await onSave(edits);
          if (refusal && !markFields(refusal, EDIT_KEYS, setError)) onSheetError(refusal.message);
        })}
      />
    </>
  );
}

/** `_showEditModal`: names, phone and address details, prefilled from the loaded profile. */
export function EditProfileSheet({
  open,
  profile,
  onClose,
  onSave,
}: {
  open: boolean;
  profile: JsonRecord | null;
  onClose: () => void;
  onSave: (edits: ProfileEdits) => Promise<SheetRefusal | null>;
}) {
  const [error, setError] = useSheetError(open);
  return (
    <ProfileSheet
      open={open}
      onClose={onClose}
      error={error}
      title="Edit Profile"
      icon="edit_rounded"
      accent={SheetAccents.edit.accent}
      testID="edit-sheet"
    >
      {profile ? (
        <SheetForm>
          <EditForm profile={profile} onSave={onSave} onSheetError={setError} />
        </SheetForm>
      ) : null}
    </ProfileSheet>
  );
}

// ---- Password sheet --------------------------------------------------------------------------

export type { PasswordChange };

const EYES: EyeIcons = { hidden: 'visibility_rounded', shown: 'visibility_off_rounded' };

const PASSWORD_FIELDS = [
  { key: 'current_password', label: 'Current Password' },
  { key: 'new_password', label: 'New Password' },
  { key: 'confirm_password', label: 'Confirm New Password' },
] as const;

const PASSWORD_KEYS = PASSWORD_FIELDS.map((f) => f.key);

function PasswordForm({
  onSubmit,
  onSheetError,
}: {
  onSubmit: (change: PasswordChange) => Promise<SheetRefusal | null>;
  onSheetError: (message: string | null) => void;
}) {
  const { useForm, zodResolver } = useFormKit();
  const { passwordSchema } = useRulesKit();
  const { control, handleSubmit, setError } = useForm<PasswordChange>({
    resolver: zodResolver(passwordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { current_password: '', new_password: '', confirm_password: '' },
  });
  const [hidden, setHidden] = useState({
    current_password: true,
    new_password: true,
    confirm_password: true,
  });
  const { accent, gradient } = SheetAccents.password;
  return (
    <>
      {PASSWORD_FIELDS.map((f) => (
        <View key={f.key}>
          <SheetCaption text={f.label} />
          <FormPasswordField
            control={control}
            name={f.key}
            tone="sheet"
            label={f.label}
            placeholder=""
            maxLength={null}
            hidden={hidden[f.key]}
            onToggleHidden={() => setHidden((h) => ({ ...h, [f.key]: !h[f.key] }))}
            eyeIcons={EYES}
            testID={`password-${f.key}`}
          />
        </View>
      ))}
      <SheetButton
        label="Update Password"
        icon="lock_reset_rounded"
        gradient={gradient}
        accent={accent}
        onPress={handleSubmit(
          async (change) => {
            onSheetError(null);
            const refusal = await onSubmit(change);
            if (refusal && !markFields(refusal, PASSWORD_KEYS, setError)) {
              onSheetError(refusal.message);
            }
          },
          () => onSheetError(null),
        )}
      />
    </>
  );
}

/** `_showChangePassword`: the current password and the new one twice. */
export function ChangePasswordSheet({
  open,
  onClose,
  onSubmit,
}: {
  open: boolean;
  onClose: () => void;
  onSubmit: (change: PasswordChange) => Promise<SheetRefusal | null>;
}) {
  const [error, setError] = useSheetError(open);
  return (
    <ProfileSheet
      open={open}
      onClose={onClose}
      error={error}
      title="Change Password"
      icon="lock_rounded"
      accent={SheetAccents.password.accent}
      testID="password-sheet"
    >
      <SheetForm>
        <PasswordForm onSubmit={onSubmit} onSheetError={setError} />
      </SheetForm>
    </ProfileSheet>
  );
}

const styles = StyleSheet.create({ loading: { paddingVertical: Space[20] } });
