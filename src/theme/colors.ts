/**
 * Colours that carry a meaning, and the lookup tables that pair keys with a colour and an icon.
 * Every table has an explicit fallback, so a key the back end adds later still draws. Screens
 * take these values from here and never repeat the hex codes.
 */
import {
  isKnownStatus,
  paymentMethodKey,
  paymentMethodLabel,
  paymentStatusKey,
  paymentStatusLabel,
  statusLabel,
  type PaymentMethodKey,
  type PaymentStatusKey,
  type StatusKey,
  type StatusVariant,
} from '../utils/requestVocabulary';

/** The municipality's own colours. */
export const Brand = {
  navy: '#082B53',
  deepNavy: '#061E3A',
  headerBlue: '#0B477E',
  blue: '#155EEF',
  gold: '#F5B700',
} as const;

/** Shared meanings that recur across screens. */
export const Meaning = {
  success: '#16A34A',
  warning: '#F59E0B',
  danger: '#DC2626',
  info: '#2563EB',
  neutral: '#94A3B8',
  formAccent: '#1A6FC4',
  muted: '#667085',
  /** Input error outlines and messages (the theme's error role). */
  // #D92D20 fell just short of 4.5:1 on the grey pages (field messages).
  error: '#CE2B1E',
  /** Filled buttons while disabled. */
  disabled: '#B8C7E0',
  /** Unknown status keys. */
  unknown: '#9E9E9E',
  slate: '#64748B',
} as const;

/** Neutral surfaces and text of the theme. */
export const Surface = {
  background: '#F4F7FB',
  card: '#FFFFFF',
  border: '#E4EAF1',
  text: '#101828',
  muted: '#667085',
  hint: '#98A2B3',
  white: '#FFFFFF',
} as const;

export interface ColorIcon {
  color: string;
  icon: string;
}

export interface LabelledStyle extends ColorIcon {
  label: string;
}

function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/** `#RRGGBB` at an opacity between 0 and 1, as `rgba()` (works on every platform). */
export function withAlpha(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

// ---- Request status ----------------------------------------------------------------------

const STATUS_COLORS: Readonly<Record<StatusKey, string>> = {
  pending: '#F59E0B',
  under_review: '#3B82F6',
  processing: '#8B5CF6',
  approved: '#16A34A',
  ready_for_pickup: '#06B6D4',
  released: '#059669',
  rejected: '#DC2626',
  cancelled: '#94A3B8',
};

const STATUS_ICONS_FULL: Readonly<Record<StatusKey, string>> = {
  pending: 'hourglass_top_rounded',
  under_review: 'manage_search_rounded',
  processing: 'settings_rounded',
  approved: 'check_circle_rounded',
  ready_for_pickup: 'inventory_2_rounded',
  released: 'celebration_rounded',
  rejected: 'cancel_rounded',
  cancelled: 'block_rounded',
};

const STATUS_ICONS_TRACKING: Readonly<Record<Exclude<StatusKey, 'cancelled'>, string>> = {
  pending: 'hourglass_empty',
  under_review: 'search',
  processing: 'settings',
  approved: 'check_circle',
  ready_for_pickup: 'inventory_2_outlined',
  released: 'celebration',
  rejected: 'cancel',
};

/**
 * Where a status is drawn. The place picks the table variant and the icon for unknown keys:
 * list cards and the detail screen use the full table, the tracking screen its own.
 */
export type StatusPlace = 'list' | 'detail' | 'timeline' | 'tracking';

const STATUS_FALLBACK_ICON: Readonly<Record<StatusPlace, string>> = {
  list: 'article_rounded',
  detail: 'info',
  timeline: 'circle',
  tracking: 'info',
};

function variantOf(place: StatusPlace): StatusVariant {
  return place === 'tracking' ? 'tracking' : 'full';
}

export function statusColor(key: unknown, variant: StatusVariant = 'full'): string {
  return isKnownStatus(key, variant) ? STATUS_COLORS[key] : Meaning.unknown;
}

export function statusIcon(key: unknown, place: StatusPlace = 'list'): string {
  const variant = variantOf(place);
  if (!isKnownStatus(key, variant)) return STATUS_FALLBACK_ICON[place];
  return variant === 'tracking'
    ? STATUS_ICONS_TRACKING[key as Exclude<StatusKey, 'cancelled'>]
    : STATUS_ICONS_FULL[key];
}

/** Label, colour and icon of a status key as `place` shows it. */
export function statusStyle(key: unknown, place: StatusPlace = 'list'): LabelledStyle {
  const variant = variantOf(place);
  return {
    label: statusLabel(key, variant),
    color: statusColor(key, variant),
    icon: statusIcon(key, place),
  };
}

// ---- Payment ---------------------------------------------------------------------------

const PAYMENT_STATUS_STYLES: Readonly<Record<PaymentStatusKey, ColorIcon>> = {
  paid: { color: '#16A34A', icon: 'check_circle_rounded' },
  waived: { color: '#8B5CF6', icon: 'volunteer_activism_rounded' },
  pending: { color: '#F59E0B', icon: 'hourglass_bottom_rounded' },
  failed: { color: '#DC2626', icon: 'error_rounded' },
  cancelled: { color: '#64748B', icon: 'cancel_rounded' },
  unpaid: { color: '#F59E0B', icon: 'hourglass_top_rounded' },
};

/** The payment badge; any value outside the table shows as "Unpaid". */
export function paymentStatusStyle(key: unknown): LabelledStyle {
  return { label: paymentStatusLabel(key), ...PAYMENT_STATUS_STYLES[paymentStatusKey(key)] };
}

const PAYMENT_METHOD_ICONS: Readonly<Record<PaymentMethodKey, string>> = {
  online: 'phone_android_outlined',
  walk_in: 'store_outlined',
};

export function paymentMethodStyle(method: unknown): { label: string; icon: string } {
  return {
    label: paymentMethodLabel(method),
    icon: PAYMENT_METHOD_ICONS[paymentMethodKey(method)],
  };
}

// ---- Notifications -----------------------------------------------------------------------

const NOTIFICATION_STYLES: Readonly<Record<string, ColorIcon>> = {
  request_submitted: { color: '#1A6FC4', icon: 'send' },
  status_update: { color: '#8B5CF6', icon: 'update' },
  approved: { color: '#16A34A', icon: 'check_circle' },
  rejected: { color: '#DC2626', icon: 'cancel' },
  ready_for_pickup: { color: '#06B6D4', icon: 'inventory_2_outlined' },
  released: { color: '#059669', icon: 'celebration' },
  announcement: { color: '#F59E0B', icon: 'campaign' },
  system: { color: '#64748B', icon: 'settings' },
};

const NOTIFICATION_FALLBACK: ColorIcon = { color: '#64748B', icon: 'notifications' };

/** A missing type means `system`; any other unknown type gets the plain bell. */
export function notificationTypeStyle(type: unknown): ColorIcon {
  return lookup(NOTIFICATION_STYLES, type ?? 'system') ?? NOTIFICATION_FALLBACK;
}

// ---- Document slugs ----------------------------------------------------------------------

const DOCUMENT_STYLES: Readonly<Record<string, ColorIcon>> = {
  'birth-certificate': { color: '#1A6FC4', icon: 'child_care_outlined' },
  'marriage-certificate': { color: '#D97706', icon: 'favorite_border_outlined' },
  'death-certificate': { color: '#6B7280', icon: 'sentiment_neutral_outlined' },
  cenomar: { color: '#7C3AED', icon: 'person_search_outlined' },
  cenodeath: { color: '#0891B2', icon: 'manage_search_outlined' },
};

const DOCUMENT_FALLBACK: ColorIcon = { color: '#2563EB', icon: 'description_outlined' };

export function documentStyle(slug: unknown): ColorIcon {
  return lookup(DOCUMENT_STYLES, slug) ?? DOCUMENT_FALLBACK;
}

// ---- Identity verification ---------------------------------------------------------------

export type VerificationKey = 'verified' | 'pending' | 'rejected' | 'unsubmitted';

/** Anything but the three known values, `unsubmitted` and a missing value included, is "not yet". */
export function verificationKey(status: unknown): VerificationKey {
  return status === 'verified' || status === 'pending' || status === 'rejected'
    ? status
    : 'unsubmitted';
}

// Light tones of each hue: the badge sits on the navy header and its word must read at 4.5:1.
const VERIFICATION_BADGES: Readonly<Record<VerificationKey, ColorIcon>> = {
  verified: { color: '#7AE8A0', icon: 'verified_outlined' },
  pending: { color: '#FBBF24', icon: 'hourglass_empty_outlined' },
  rejected: { color: '#FDBABA', icon: 'error_outline' },
  unsubmitted: { color: '#CBD5E1', icon: 'badge_outlined' },
};

/** The home header's verification badge. */
export function verificationBadgeStyle(status: unknown): ColorIcon {
  return VERIFICATION_BADGES[verificationKey(status)];
}

const VERIFICATION_BANNERS: Readonly<
  Record<Exclude<VerificationKey, 'verified'>, ColorIcon & { light: string }>
> = {
  pending: { color: '#F59E0B', light: '#FEF3C7', icon: 'hourglass_top_outlined' },
  rejected: { color: '#DC2626', light: '#FEF2F2', icon: 'error_outline' },
  unsubmitted: { color: '#2563EB', light: '#EFF6FF', icon: 'badge_outlined' },
};

/** The home verification banner; null for a verified citizen (no banner). */
export function verificationBannerStyle(status: unknown): (ColorIcon & { light: string }) | null {
  const key = verificationKey(status);
  return key === 'verified' ? null : VERIFICATION_BANNERS[key];
}

const PROFILE_VERIFICATION: Readonly<Record<VerificationKey, ColorIcon>> = {
  verified: { color: '#4ADE80', icon: 'verified_rounded' },
  pending: { color: '#FBBF24', icon: 'hourglass_top_rounded' },
  // Lightened (hue kept) to read 4.5:1 on their own tint over the dark header.
  rejected: { color: '#FBAAAA', icon: 'error_rounded' },
  unsubmitted: { color: '#CBD5E1', icon: 'badge_rounded' },
};

/** The profile header's verification badge (light tones for the dark header). */
export function profileVerificationStyle(status: unknown): ColorIcon {
  return PROFILE_VERIFICATION[verificationKey(status)];
}
