/**
 * Colours that carry a meaning, and the lookup tables that pair keys with a colour and an icon.
 * Every table has an explicit fallback, so a key the back end adds later still draws. Screens
 * take these values from here and never repeat the hex codes.
 */
import { Base, Brand as RoleBrand, Fill, Hue, Ink, Line, OnDark, Status, Tint } from './roles';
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
} from '../domain/requestVocabulary';

/** The municipality's own colours. */
export const Brand = {
  navy: RoleBrand.navy,
  deepNavy: RoleBrand.deepNavy,
  headerBlue: RoleBrand.headerBlue,
  blue: RoleBrand.blue,
  gold: RoleBrand.gold,
} as const;

/** Shared meanings that recur across screens. */
export const Meaning = {
  success: Status.success,
  warning: Status.warning,
  danger: Status.danger,
  info: Status.info,
  neutral: Status.neutral,
  formAccent: RoleBrand.formAccent,
  muted: Ink.muted,
  /** Input error outlines and messages (the theme's error role). */
  error: Status.error,
  /** Filled buttons while disabled. */
  disabled: Fill.disabled,
  /** Unknown status keys. */
  unknown: Status.unknown,
  slate: Ink.slate,
} as const;

/** Neutral surfaces and text of the theme. */
export const Surface = {
  background: Fill.page,
  card: Fill.card,
  border: Line.main,
  text: Ink.main,
  muted: Ink.muted,
  hint: Ink.hint,
  white: Base.white,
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
  pending: Status.warning,
  under_review: Status.review,
  processing: Status.processing,
  approved: Status.success,
  ready_for_pickup: Status.pickup,
  released: Status.successDeep,
  rejected: Status.danger,
  cancelled: Status.neutral,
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
  paid: { color: Status.success, icon: 'check_circle_rounded' },
  waived: { color: Status.processing, icon: 'volunteer_activism_rounded' },
  pending: { color: Status.warning, icon: 'hourglass_bottom_rounded' },
  failed: { color: Status.danger, icon: 'error_rounded' },
  cancelled: { color: Ink.slate, icon: 'cancel_rounded' },
  unpaid: { color: Status.warning, icon: 'hourglass_top_rounded' },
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
  request_submitted: { color: RoleBrand.formAccent, icon: 'send' },
  status_update: { color: Status.processing, icon: 'update' },
  approved: { color: Status.success, icon: 'check_circle' },
  rejected: { color: Status.danger, icon: 'cancel' },
  ready_for_pickup: { color: Status.pickup, icon: 'inventory_2_outlined' },
  released: { color: Status.successDeep, icon: 'celebration' },
  announcement: { color: Status.warning, icon: 'campaign' },
  system: { color: Ink.slate, icon: 'settings' },
};

const NOTIFICATION_FALLBACK: ColorIcon = { color: Ink.slate, icon: 'notifications' };

/** A missing type means `system`; any other unknown type gets the plain bell. */
export function notificationTypeStyle(type: unknown): ColorIcon {
  return lookup(NOTIFICATION_STYLES, type ?? 'system') ?? NOTIFICATION_FALLBACK;
}

// ---- Document slugs ----------------------------------------------------------------------

const DOCUMENT_STYLES: Readonly<Record<string, ColorIcon>> = {
  'birth-certificate': { color: RoleBrand.formAccent, icon: 'child_care_outlined' },
  'marriage-certificate': { color: Hue.amber, icon: 'favorite_border_outlined' },
  'death-certificate': { color: Hue.grey, icon: 'sentiment_neutral_outlined' },
  cenomar: { color: Hue.violetDeep, icon: 'person_search_outlined' },
  cenodeath: { color: Hue.cyan, icon: 'manage_search_outlined' },
};

const DOCUMENT_FALLBACK: ColorIcon = { color: Status.info, icon: 'description_outlined' };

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
  verified: { color: OnDark.verified, icon: 'verified_outlined' },
  pending: { color: OnDark.gold, icon: 'hourglass_empty_outlined' },
  rejected: { color: OnDark.rejected, icon: 'error_outline' },
  unsubmitted: { color: OnDark.secondary, icon: 'badge_outlined' },
};

/** The home header's verification badge. */
export function verificationBadgeStyle(status: unknown): ColorIcon {
  return VERIFICATION_BADGES[verificationKey(status)];
}

const VERIFICATION_BANNERS: Readonly<
  Record<Exclude<VerificationKey, 'verified'>, ColorIcon & { light: string }>
> = {
  pending: { color: Status.warning, light: Tint.warning.fill, icon: 'hourglass_top_outlined' },
  rejected: { color: Status.danger, light: Tint.error.pale, icon: 'error_outline' },
  unsubmitted: { color: Status.info, light: Tint.info.pale, icon: 'badge_outlined' },
};

/** The home verification banner; null for a verified citizen (no banner). */
export function verificationBannerStyle(status: unknown): (ColorIcon & { light: string }) | null {
  const key = verificationKey(status);
  return key === 'verified' ? null : VERIFICATION_BANNERS[key];
}

const PROFILE_VERIFICATION: Readonly<Record<VerificationKey, ColorIcon>> = {
  verified: { color: OnDark.verifiedBright, icon: 'verified_rounded' },
  pending: { color: OnDark.gold, icon: 'hourglass_top_rounded' },
  // Lightened (hue kept) to read 4.5:1 on their own tint over the dark header.
  rejected: { color: OnDark.rejectedBright, icon: 'error_rounded' },
  unsubmitted: { color: OnDark.secondary, icon: 'badge_rounded' },
};

/** The profile header's verification badge (light tones for the dark header). */
export function profileVerificationStyle(status: unknown): ColorIcon {
  return PROFILE_VERIFICATION[verificationKey(status)];
}
