import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ProfileInfoCard,
  ProfileMenuCard,
  ProfileSectionTitle,
  ProfileSummaryCard,
  ProfileVerificationBanner,
  SignOutButton,
  UploadingOverlay,
} from './profile/ProfileCards';
import { ProfileDialogHost, type ProfileDialog } from './profile/ProfileDialogs';
import { ProfileHeaderBody, ProfileTitleBar } from './profile/ProfileHeader';
import {
  badgeOf,
  bannerOf,
  citizenId,
  completeness,
  identityIcon,
  identityValue,
  infoValue,
  menuEntriesOf,
  profileOf,
  rejectionReasonRow,
  statusLabel,
  verificationStatus,
  type MenuEntry,
} from './profile/profileModel';
import {
  ChangePasswordSheet,
  EditProfileSheet,
  type PasswordChange,
  type ProfileEdits,
  type SheetRefusal,
} from './profile/ProfileSheets';
import { runResubmitId } from './profile/resubmitId';
import { editRefusal, passwordRefusal } from './profile/sheetRefusal';
import { refusalAsAnswer, useProfile, useProfileChanges } from './profile/useProfile';
import {
  OFFLINE_ACTION_TEXT,
  isNoAnswer,
  isOnline,
  useOfflineNotice,
  useOnline,
} from '../../data/online';
import { answerOf, isAnswerError } from '../../data/queryClient';
import { useGoAfterAuthChange } from '../../main/navigation';
import { useStepHeading } from '../../main/pageHeading';
import { useAuth, usePlatform, useServices } from '../../main/ServicesProvider';
import { messageOr } from '../../services/ApiService';
import { AppText, FontSize, Space } from '../../theme';
import { Icon } from '../../theme/Icon';
import { ProfileLayout } from '../../theme/layout';
import { ProfileColors } from '../../theme/profile';
import { IconSize } from '../../theme/scales';
import { newIdempotencyKey } from '../../utils/idempotencyKey';
import { useMounted } from '../../utils/useMounted';
import { useLoadingAnnouncement } from '../../widgets/Announcer';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/** The profile tab: the citizen's record, identity verification and the account menu. */
export const SIGN_OUT_NOT_CLEARED =
  'Signed out, but the saved sign-in could not be removed from this device.';

export function ProfileScreen() {
  useScreenTitle('My Profile');
  const auth = useAuth();
  const { api } = useServices();
  const { imagePicker } = usePlatform();
  const say = useSnackbar();
  const isMounted = useMounted();
  const goAfterAuthChange = useGoAfterAuthChange();
  const insets = useSafeAreaInsets();
  const profileQuery = useProfile();
  const changes = useProfileChanges();
  const [reloading, setReloading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [dialog, setDialog] = useState<ProfileDialog | null>(null);
  const [sheet, setSheetState] = useState<'edit' | 'password' | null>(null);
  // Which sheet is up right now, for answers that arrive after it was dragged away.
  const sheetRef = useRef(sheet);
  const setSheet = (next: 'edit' | 'password' | null) => {
    sheetRef.current = next;
    setSheetState(next);
  };

  const { refetch } = profileQuery;
  // A reload shows the loading view until its answer is in.
  const _load = () => {
    setReloading(true);
    void refetch().finally(() => setReloading(false));
  };

  const offline = useOfflineNotice(profileQuery);
  // Offline, a profile loaded before stays (under the offline banner); online, a failed load
  // shows the error view with Retry.
  const online = useOnline();
  const lastKnown = !online && profileQuery.data !== undefined && isNoAnswer(profileQuery.error);
  const loadError = profileQuery.isError && !lastKnown ? profileQuery.error : null;
  const profile = loadError === null ? profileOf(profileQuery.data) : null;
  // After a 401 the sign-in is over: the guard is on its way to the sign-in page.
  const sessionOver = isAnswerError(loadError) && loadError.statusCode === 401;
  const loading = profileQuery.isPending || reloading || sessionOver;
  let error: string | null = null;
  if (loadError !== null) {
    error = isAnswerError(loadError)
      ? loadError.answer.message || 'Failed to load profile.'
      : 'Something went wrong while loading your profile.';
  } else if (profile === null) {
    error = 'Failed to load profile.';
  }
  const failed = !loading && error !== null;
  // A failed load is a view of its own: its heading takes the focus, as a page's does.
  useStepHeading(failed ? 1 : 0);
  useLoadingAnnouncement(loading, 'Loading profile...');

  const ask = <T,>(make: (resolve: (value: T) => void) => ProfileDialog) =>
    new Promise<T>((resolve) => {
      setDialog(
        make((value: T) => {
          setDialog(null);
          resolve(value);
        }),
      );
    });

  const status = verificationStatus(profile);

  // Changes that need the server are refused before they start when there is no network; an
  // open sheet keeps what was typed.
  const refusedOffline = () => {
    if (isOnline()) return false;
    say({ text: OFFLINE_ACTION_TEXT });
    return true;
  };

  const _showResubmitId = async () => {
    if (refusedOffline()) return;
    await runResubmitId({
      chooseType: () => ask<string | null>((resolve) => ({ kind: 'idType', resolve })),
      confirm: (kind) => ask<boolean>((resolve) => ({ kind, resolve })),
      picker: imagePicker,
      upload: (type, selfie, validId) =>
        changes.resubmit.mutateAsync({ type, selfie, validId }).catch(refusalAsAnswer),
      isMounted,
      say: (text) => say({ text }),
      setUploading,
      onUploaded: () => {
        auth.updateUser({ id_verification_status: 'pending' }).catch(() => undefined);
        _load();
      },
      reload: _load,
    });
  };

  const _confirmLogout = async () => {
    const yes = await ask<boolean>((resolve) => ({ kind: 'signOut', resolve }));
    if (!yes) return;
    // The back end's answer does not matter: the sign-out happens here in any case.
    await api.logout().catch(() => undefined);
    // The citizen is signed out even when the device refuses to delete a stored token; say so
    // once the sign-in screen is shown rather than letting the failure escape.
    let leftOnDevice = false;
    await auth.logout().catch(() => {
      leftOnDevice = true;
    });
    if (isMounted()) goAfterAuthChange('/auth/login');
    if (leftOnDevice) say({ text: SIGN_OUT_NOT_CLEARED });
  };

  const _showAbout = () => void ask<void>((resolve) => ({ kind: 'about', resolve }));

  const closeSheetIfOpen = (which: 'edit' | 'password') => {
    if (sheetRef.current === which) setSheet(null);
  };

  // A refusal keeps the sheet open with what was typed, to be sent again; its message is shown
  // in the sheet, by its field, where no snack bar covers it.
  const saveProfile = async (edits: ProfileEdits): Promise<SheetRefusal | null> => {
    if (refusedOffline()) return null;
    const answer = await changes.update.mutateAsync(edits).catch(answerOf);
    if (!isMounted()) return null;
    if (!answer.success) {
      return editRefusal(
        edits,
        messageOr(answer, 'Could not update the profile. Please try again.'),
      );
    }
    closeSheetIfOpen('edit');
    say({ text: answer.message });
    const { first_name, last_name, middle_name, phone } = edits;
    auth.updateUser({ first_name, last_name, middle_name, phone }).catch(() => undefined);
    // Reloaded in place: the page (and the Edit button the focus goes back to) stays up.
    void refetch();
    return null;
  };

  const changePassword = async (change: PasswordChange): Promise<SheetRefusal | null> => {
    if (refusedOffline()) return null;
    const answer = await changes.password
      .mutateAsync({
        current: change.current_password,
        next: change.new_password,
        // One key per press: a re-send of this press answers its first outcome.
        key: newIdempotencyKey(),
      })
      .catch(answerOf);
    if (!isMounted()) return null;
    if (!answer.success) {
      return passwordRefusal(
        answer.statusCode,
        messageOr(answer, 'Could not change the password. Please try again.'),
      );
    }
    closeSheetIfOpen('password');
    say({ text: answer.message });
    return null;
  };

  const onMenu = (entry: MenuEntry) => {
    if (entry.action === 'resubmitId') void _showResubmitId();
    else if (entry.action === 'changePassword') setSheet('password');
    else _showAbout();
  };

  let content;
  if (loading) {
    content = (
      <View style={styles.centre} testID="profile-loading">
        <ActivityIndicator
          size={IconSize[40]}
          color={ProfileColors.loadingSpinner}
          accessibilityLabel="Loading profile"
        />
        <AppText variant="body" color={ProfileColors.muted}>
          Loading profile...
        </AppText>
      </View>
    );
  } else if (error !== null || profile === null) {
    content = (
      <View style={styles.centre} testID="profile-error">
        <Icon name="error_outline_rounded" size={IconSize[48]} color={ProfileColors.error} />
        {/* Said at once, as the failure it is; the page's heading takes the focus. */}
        <AppText variant="body" color={ProfileColors.muted} align="center" role="alert">
          {error || 'Failed to load profile.'}
        </AppText>
        <Button mode="contained" onPress={() => void _load()} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  } else {
    const banner = bannerOf(status, profile);
    const reason = rejectionReasonRow(status, profile);
    content = (
      <RefreshableScrollView
        refreshing={false}
        onRefresh={() => {
          if (!refusedOffline()) _load();
        }}
        alwaysBounceVertical
        contentContainerStyle={styles.scrollContent}
        testID="profile-scroll"
      >
        <ProfileHeaderBody
          initials={auth.initials}
          fullName={auth.fullName}
          email={auth.email}
          badge={badgeOf(status)}
        />
        <View style={styles.body}>
          <OfflineBanner text={offline} />
          {banner ? (
            <ProfileVerificationBanner banner={banner} onAction={() => void _showResubmitId()} />
          ) : null}
          <ProfileSummaryCard
            citizenId={citizenId(profile)}
            identity={identityValue(status)}
            identityIcon={identityIcon(status)}
            completeness={completeness(profile)}
          />
          <ProfileSectionTitle title="Personal Information" />
          <ProfileInfoCard
            testID="profile-personal"
            rows={[
              { icon: 'person_rounded', label: 'Full Name', value: auth.fullName },
              { icon: 'email_rounded', label: 'Email', value: auth.email },
              { icon: 'phone_rounded', label: 'Phone', value: infoValue(profile, 'phone') },
              { icon: 'cake_rounded', label: 'Birthdate', value: infoValue(profile, 'birthdate') },
              { icon: 'wc_rounded', label: 'Sex', value: infoValue(profile, 'sex') },
              {
                icon: 'favorite_rounded',
                label: 'Civil Status',
                value: infoValue(profile, 'civil_status'),
              },
            ]}
          />
          <ProfileSectionTitle title="Address Information" />
          <ProfileInfoCard
            testID="profile-address"
            rows={[
              { icon: 'home_rounded', label: 'Purok', value: infoValue(profile, 'address_purok') },
              {
                icon: 'location_city_rounded',
                label: 'Barangay',
                value: infoValue(profile, 'address_barangay'),
              },
              {
                icon: 'map_rounded',
                label: 'Municipality',
                value: infoValue(profile, 'address_municipality', 'Tarnel'),
              },
              {
                icon: 'place_rounded',
                label: 'Province',
                value: infoValue(profile, 'address_province', 'Valmora'),
              },
            ]}
          />
          <ProfileSectionTitle title="ID Verification" />
          <ProfileInfoCard
            testID="profile-id"
            rows={[
              {
                icon: 'badge_rounded',
                label: 'ID Type',
                value: infoValue(profile, 'valid_id_type'),
              },
              { icon: 'verified_user_rounded', label: 'Status', value: statusLabel(status) },
              ...(reason !== null
                ? [{ icon: 'error_rounded', label: 'Reason', value: reason }]
                : []),
            ]}
          />
          <ProfileSectionTitle title="Account & Security" />
          <ProfileMenuCard entries={menuEntriesOf(status)} onSelect={onMenu} />
          <SignOutButton onPress={() => void _confirmLogout()} />
        </View>
      </RefreshableScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <ProfileTitleBar
        topInset={insets.top}
        canEdit={!loading && error === null && profile !== null}
        onEdit={() => setSheet('edit')}
        heading={failed}
      />
      <View style={styles.page}>{content}</View>
      {uploading ? (
        <UploadingOverlay>
          <ActivityIndicator
            size={IconSize[48]}
            color={ProfileColors.loadingSpinner}
            accessibilityLabel="Uploading"
          />
          <AppText variant="titleSmall" style={styles.overlayTitle}>
            Uploading...
          </AppText>
          <AppText variant="bodySmall" color={ProfileColors.muted} align="center">
            Please wait while we process your files.
          </AppText>
        </UploadingOverlay>
      ) : null}
      <EditProfileSheet
        open={sheet === 'edit'}
        profile={profile}
        onClose={() => setSheet(null)}
        onSave={saveProfile}
      />
      <ChangePasswordSheet
        open={sheet === 'password'}
        onClose={() => setSheet(null)}
        onSubmit={changePassword}
      />
      <ProfileDialogHost dialog={dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[12],
    padding: Space[24],
  },
  retry: { marginTop: Space[8] },
  scrollContent: { paddingBottom: ProfileLayout.scrollEnd },
  body: { padding: Space[16], gap: Space[12] },
  overlayTitle: { fontSize: FontSize[16] },
});
