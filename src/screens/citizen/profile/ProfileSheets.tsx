import { Suspense, useEffect, useState, type ReactNode } from 'react';
import type { FieldErrors } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ProfileSheet, SheetButton, SheetCaption } from './ProfileSheet';
import { POSTED_TEXT_MAX } from '../../../domain/fieldLimits';
import { PASSWORD_MISMATCH, type PasswordChange } from '../../../forms/passwordChange';
import { preloadFormKit, useFormKit } from '../../../forms/useFormKit';
import { SheetAccents } from '../../../theme/profile';
import { Space } from '../../../theme/scales';
import { text, type JsonRecord } from '../../../utils/records';
import { FormPasswordField, FormTextField } from '../../../widgets/FormFields';
import type { EyeIcons } from '../../../widgets/PasswordField';

// ---- The forms' code -------------------------------------------------------------------------

/** The form kit is fetched when the profile tab opens, so that a sheet's form is ready at once. */
function usePreloadedFormKit() {
  useEffect(() => preloadFormKit(), []);
}

/** A sheet's form; should the kit still be on its way, a spinner holds its place. */
function SheetForm({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading" style={styles.loading} />}>
      {children}
    </Suspense>
  );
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

function EditForm({
  profile,
  onSave,
}: {
  profile: JsonRecord;
  onSave: (edits: ProfileEdits) => void;
}) {
  const { editSchema, useForm, zodResolver } = useFormKit();
  const { control, handleSubmit } = useForm<ProfileEdits>({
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
            // The editor checks nothing itself; the back end's answer is shown in a snack bar.
            showError={false}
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
        onPress={handleSubmit(onSave)}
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
  onSave: (edits: ProfileEdits) => void;
}) {
  usePreloadedFormKit();
  return (
    <ProfileSheet
      open={open}
      onClose={onClose}
      title="Edit Profile"
      icon="edit_rounded"
      accent={SheetAccents.edit.accent}
      testID="edit-sheet"
    >
      {profile ? (
        <SheetForm>
          <EditForm profile={profile} onSave={onSave} />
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

function firstMessage(errors: FieldErrors<PasswordChange>): string {
  return errors.confirm_password?.message ?? errors.new_password?.message ?? PASSWORD_MISMATCH;
}

function PasswordForm({
  onSubmit,
  onInvalid,
}: {
  onSubmit: (change: PasswordChange) => void;
  onInvalid: (message: string) => void;
}) {
  const { passwordSchema, useForm, zodResolver } = useFormKit();
  const { control, handleSubmit } = useForm<PasswordChange>({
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
            // A refused change is told in one message (`onInvalid`), not under each field.
            showError={false}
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
        onPress={handleSubmit(onSubmit, (errors) => onInvalid(firstMessage(errors)))}
      />
    </>
  );
}

/** `_showChangePassword`: the current password and the new one twice. */
export function ChangePasswordSheet({
  open,
  onClose,
  onSubmit,
  onInvalid,
}: {
  open: boolean;
  onClose: () => void;
  onSubmit: (change: PasswordChange) => void;
  onInvalid: (message: string) => void;
}) {
  usePreloadedFormKit();
  return (
    <ProfileSheet
      open={open}
      onClose={onClose}
      title="Change Password"
      icon="lock_rounded"
      accent={SheetAccents.password.accent}
      testID="password-sheet"
    >
      <SheetForm>
        <PasswordForm onSubmit={onSubmit} onInvalid={onInvalid} />
      </SheetForm>
    </ProfileSheet>
  );
}

const styles = StyleSheet.create({ loading: { paddingVertical: Space[20] } });
