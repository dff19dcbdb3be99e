import { useCallback, useEffect, useRef, useState } from 'react';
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
  type Profile,
} from './profile/profileModel';
import {
  ChangePasswordSheet,
  EditProfileSheet,
  type PasswordChange,
  type ProfileEdits,
} from './profile/ProfileSheets';
import { runResubmitId } from './profile/resubmitId';
import { useGoAfterAuthChange } from '../../main/navigation';
import { useAuth, usePlatform, useServices } from '../../main/ServicesProvider';
import { AppText, FontSize, Space } from '../../theme';
import { Icon } from '../../theme/Icon';
import { ProfileLayout } from '../../theme/layout';
import { ProfileColors } from '../../theme/profile';
import { IconSize } from '../../theme/scales';
import { debugLog } from '../../utils/log';
import { useMounted } from '../../utils/useMounted';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

interface LoadState {
  profile: Profile | null;
  loading: boolean;
  error: string | null;
}

/** The profile tab: the citizen's record, identity verification and the account menu. */
export function ProfileScreen() {
  useScreenTitle('My Profile');
  const auth = useAuth();
  const { api } = useServices();
  const { imagePicker } = usePlatform();
  const say = useSnackbar();
  const isMounted = useMounted();
  const goAfterAuthChange = useGoAfterAuthChange();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<LoadState>({ profile: null, loading: true, error: null });
  const [uploading, setUploading] = useState(false);
  const [dialog, setDialog] = useState<ProfileDialog | null>(null);
  const [sheet, setSheetState] = useState<'edit' | 'password' | null>(null);
  // Which sheet is up right now, for answers that arrive after it was dragged away.
  const sheetRef = useRef(sheet);
  const setSheet = (next: 'edit' | 'password' | null) => {
    sheetRef.current = next;
    setSheetState(next);
  };

  // The request and its outcome; `_load` first shows the loading view.
  const _fetch = useCallback(async () => {
    try {
      const answer = await api.getProfile();
      if (!isMounted()) return;
      if (answer.statusCode === 401) {
        // The client already tried a refresh: the sign-in is over.
        await auth.logout();
        if (isMounted()) goAfterAuthChange('/auth/login');
        return;
      }
      const profile = answer.success ? profileOf(answer.data) : null;
      setState((s) =>
        profile
          ? { profile, loading: false, error: null }
          : { ...s, loading: false, error: answer.message || 'Failed to load profile.' },
      );
    } catch (error) {
      debugLog(`[ProfileScreen] _load failed: ${error instanceof Error ? error.message : error}`);
      if (isMounted()) {
        setState((s) => ({
          ...s,
          loading: false,
          error: 'Something went wrong while loading your profile.',
        }));
      }
    }
  }, [api, auth, goAfterAuthChange, isMounted]);

  const _load = () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    void _fetch();
  };

  // The first load starts from the initial state, which already shows the loading view; only
  // once: `_fetch` changes with the location while signing out.
  useEffect(() => {
    void Promise.resolve().then(_fetch);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ask = <T,>(make: (resolve: (value: T) => void) => ProfileDialog) =>
    new Promise<T>((resolve) => {
      setDialog(
        make((value: T) => {
          setDialog(null);
          resolve(value);
        }),
      );
    });

  const { profile } = state;
  const status = verificationStatus(profile);

  const _showResubmitId = () =>
    runResubmitId({
      chooseType: () => ask<string | null>((resolve) => ({ kind: 'idType', resolve })),
      confirm: (kind) => ask<boolean>((resolve) => ({ kind, resolve })),
      picker: imagePicker,
      upload: (type, selfie, validId) => api.resubmitId(type, selfie, validId),
      isMounted,
      say: (text) => say({ text }),
      setUploading,
      onUploaded: () => {
        auth.updateUser({ id_verification_status: 'pending' }).catch(() => undefined);
        _load();
      },
      reload: _load,
    });

  const _confirmLogout = async () => {
    const yes = await ask<boolean>((resolve) => ({ kind: 'signOut', resolve }));
    if (!yes) return;
    // The back end's answer does not matter: the sign-out happens here in any case.
    await api.logout().catch(() => undefined);
    await auth.logout();
    if (isMounted()) goAfterAuthChange('/auth/login');
  };

  const _showAbout = () => void ask<void>((resolve) => ({ kind: 'about', resolve }));

  const closeSheetIfOpen = (which: 'edit' | 'password') => {
    if (sheetRef.current === which) setSheet(null);
  };

  const saveProfile = async (edits: ProfileEdits) => {
    const answer = await api.updateProfile(edits);
    if (!isMounted()) return;
    say({ text: answer.message });
    // A failed save keeps the editor open with what was typed, to be sent again.
    if (!answer.success) return;
    closeSheetIfOpen('edit');
    const { first_name, last_name, middle_name, phone } = edits;
    auth.updateUser({ first_name, last_name, middle_name, phone }).catch(() => undefined);
    _load();
  };

  const changePassword = async (change: PasswordChange) => {
    const answer = await api.changePassword(change.current_password, change.new_password);
    if (!isMounted()) return;
    say({ text: answer.message });
    // A refused or failed change keeps the sheet open with what was typed.
    if (answer.success) closeSheetIfOpen('password');
  };

  const onMenu = (entry: MenuEntry) => {
    if (entry.action === 'resubmitId') void _showResubmitId();
    else if (entry.action === 'changePassword') setSheet('password');
    else _showAbout();
  };

  let content;
  if (state.loading) {
    content = (
      <View style={styles.centre} testID="profile-loading">
        <ActivityIndicator
          size={IconSize.page}
          color={ProfileColors.loadingSpinner}
          accessibilityLabel="Loading profile"
        />
        <AppText variant="body" color={ProfileColors.muted}>
          Loading profile...
        </AppText>
      </View>
    );
  } else if (state.error !== null) {
    content = (
      <View style={styles.centre} testID="profile-error">
        <Icon name="error_outline_rounded" size={IconSize.pageLarge} color={ProfileColors.error} />
        <AppText variant="body" color={ProfileColors.muted} align="center">
          {state.error || 'Failed to load profile.'}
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
        onRefresh={() => void _load()}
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
        canEdit={!state.loading && state.error === null && profile !== null}
        onEdit={() => setSheet('edit')}
      />
      <View style={styles.page}>{content}</View>
      {uploading ? (
        <UploadingOverlay>
          <ActivityIndicator
            size={IconSize.pageLarge}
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
        onSave={(edits) => void saveProfile(edits)}
      />
      <ChangePasswordSheet
        open={sheet === 'password'}
        onClose={() => setSheet(null)}
        onSubmit={(change) => void changePassword(change)}
        onInvalid={(text) => say({ text })}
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
