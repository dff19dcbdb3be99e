/**
 * What the profile tab shows, as pure functions of the loaded profile: the verification status
 * and everything that depends on it, the summary card's values and the information rows.
 */
import { profileVerificationStyle, verificationKey } from '../../../theme/colors';
import { MenuColors, ProfileBanners, type BannerPalette } from '../../../theme/profile';
import { isRecord, text, textOr, type JsonRecord } from '../../../utils/records';

export type Profile = JsonRecord;

/** The profile's own status text; "unsubmitted" when there is no profile or no value. */
export function verificationStatus(profile: Profile | null): string {
  const value = profile?.id_verification_status;
  return value === undefined || value === null ? 'unsubmitted' : text(value);
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  verified: 'Verified ✅',
  pending: 'Under Review ⏳',
  rejected: 'Rejected ❌',
};

/** The ID Verification card's status label. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : 'Not Submitted';
}

/** The summary card's identity value: the label without its symbol. */
export function identityValue(status: string): string {
  return statusLabel(status)
    .replace(/[\u2300-\u23FF\u2600-\u27BF\u{1F300}-\u{1FAFF}\uFE0F]/gu, '')
    .trim();
}

export function identityIcon(status: string): string {
  return status === 'verified' ? 'verified_user_outlined' : 'policy_outlined';
}

const BADGE_LABELS = {
  verified: 'ID Verified',
  pending: 'Pending Review',
  rejected: 'Verification Rejected',
  unsubmitted: 'Not Verified',
} as const;

export interface Badge {
  label: string;
  color: string;
  icon: string;
}

export function badgeOf(status: string): Badge {
  return { label: BADGE_LABELS[verificationKey(status)], ...profileVerificationStyle(status) };
}

export type SubmitAction = 'Submit ID →' | 'Resubmit ID →';

export interface BannerView extends BannerPalette {
  title: string;
  text: string;
  /** The chip that starts the ID submission; none while under review or for unknown values. */
  action: SubmitAction | null;
}

const DEFAULT_REASON = 'Please resubmit a clearer photo.';

/** The verification banner, or null for a verified citizen. */
export function bannerOf(status: string, profile: Profile | null): BannerView | null {
  switch (status) {
    case 'verified':
      return null;
    case 'pending':
      return {
        ...ProfileBanners.pending,
        title: 'Under Review',
        text: 'Your ID and selfie are being reviewed. You will be notified once verified.',
        action: null,
      };
    case 'rejected': {
      const reason = profile?.id_rejection_reason;
      return {
        ...ProfileBanners.rejected,
        title: 'Verification Rejected',
        text: `Reason: ${textOr(reason, DEFAULT_REASON)}`,
        action: 'Resubmit ID →',
      };
    }
    default:
      return {
        ...ProfileBanners.unsubmitted,
        title: 'Verify Your Identity',
        text: 'Submit a valid ID photo and selfie to start requesting Civra documents.',
        // A status this app does not know looks like "not submitted" but offers nothing.
        action: status === 'unsubmitted' ? 'Submit ID →' : null,
      };
  }
}

export type MenuAction = 'resubmitId' | 'changePassword' | 'about';

export interface MenuEntry {
  icon: string;
  label: string;
  color: string;
  action: MenuAction;
}

/** The account menu, in its order; the ID entry only while one can be sent. */
export function menuEntriesOf(status: string): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (status === 'unsubmitted') {
    entries.push({
      icon: 'badge_rounded',
      label: 'Submit Valid ID for Verification',
      color: MenuColors.submitId,
      action: 'resubmitId',
    });
  } else if (status === 'rejected') {
    entries.push({
      icon: 'badge_rounded',
      label: 'Resubmit Valid ID',
      color: MenuColors.resubmitId,
      action: 'resubmitId',
    });
  }
  entries.push(
    {
      icon: 'lock_rounded',
      label: 'Change Password',
      color: MenuColors.password,
      action: 'changePassword',
    },
    { icon: 'info_rounded', label: 'About Tarnel DRS', color: MenuColors.about, action: 'about' },
  );
  return entries;
}

const COMPLETENESS_KEYS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'birthdate',
  'address_purok',
  'address_barangay',
] as const;

/** Share of the seven profile values filled in, as a whole percentage (halves rounded up). */
export function completeness(profile: Profile | null): number {
  const filled = COMPLETENESS_KEYS.filter((key) => {
    const value = profile?.[key];
    return value !== undefined && value !== null && text(value).trim() !== '';
  }).length;
  // Positive values only, so Math.round rounds halves away from zero.
  return Math.round((filled / COMPLETENESS_KEYS.length) * 100);
}

/** "#" and the account number padded to five characters; "—" stands in for a missing id. */
export function citizenId(profile: Profile | null): string {
  return `#${textOr(profile?.id, '—').padStart(5, '0')}`;
}

/** A value of the information cards: "—" for a missing or null key. */
export function infoValue(profile: Profile | null, key: string, fallback = '—'): string {
  return textOr(profile?.[key], fallback);
}

/** The "Reason" row shows only for a rejection with a reason given. */
export function rejectionReasonRow(status: string, profile: Profile | null): string | null {
  const reason = profile?.id_rejection_reason;
  return status === 'rejected' && typeof reason === 'string' && reason !== '' ? reason : null;
}

/** A string-keyed copy of the answer's data when it is a record. */
export function profileOf(data: unknown): Profile | null {
  return isRecord(data) ? { ...data } : null;
}

export { ID_TYPES } from '../../../domain/accountVocabulary';
