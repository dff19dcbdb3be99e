/**
 * The profile tab's own colours: its navy header and summary card, the verification banner by
 * status, the menu entries and the two sheets' accents. The badge colours live with the other
 * verification tables in `colors.ts`.
 */
import { withAlpha } from './colors';
import { Base, Dark, Fill, Hue, Ink, Line, OnDark, SheetGradient, Status, Tint } from './roles';

type GradientColors = readonly [string, string, ...string[]];

export const ProfileColors = {
  page: Fill.pageCool,
  titleBar: Dark.navy,
  headerGradient: [Dark.navy, Dark.navyLight, Dark.navyMid] as GradientColors,
  headerCircle: withAlpha(Base.white, 0.05),
  sealCaption: OnDark.caption,
  avatarGradient: [Hue.blue, Hue.indigo] as GradientColors,
  avatarGlow: Hue.blue,
  email: OnDark.sky,
  summaryCard: Dark.navyCard,
  summaryIcon: OnDark.link,
  summaryCaption: OnDark.sky,
  summaryTrack: withAlpha(Base.white, 0.12),
  summaryDivider: withAlpha(Base.white, 0.14),
  spinner: Hue.blue,
  loadingSpinner: Hue.blueDeep,
  sectionBar: [Hue.blueDeep, Hue.indigo] as GradientColors,
  rowIconBox: Fill.sunken,
  rowIcon: Ink.slate,
  // Plain slate fell just short of 4.5:1 on the page and the sheets' fields.
  rowLabel: Ink.mutedSlate,
  rowValue: Ink.strong,
  chevronBox: Fill.sunken,
  chevron: Ink.faint,
  signOut: Status.danger,
  signOutBorder: Tint.error.line,
  signOutBox: Tint.error.pale,
  error: Status.danger,
  muted: Ink.mutedSlate,
  overlay: withAlpha(Base.black, 0.5),
  dialogIconBox: Tint.info.soft,
  dialogIcon: Hue.blueDeep,
  sheetInputFill: Fill.tile,
  sheetInputBorder: Line.soft,
  sheetCaption: Ink.mutedSlate,
  sheetHandle: Ink.pale,
  white: Base.white,
} as const;

/** The sheets' accents and button gradients. */
export const SheetAccents = {
  // The gradients' light ends deepened (hue kept) so that the white label reads 4.5:1.
  edit: { accent: Hue.blueDeep, gradient: SheetGradient.edit as GradientColors },
  password: { accent: Hue.violet, gradient: SheetGradient.password as GradientColors },
} as const;

/** Colours of the account menu entries. */
export const MenuColors = {
  submitId: Hue.blueDeep,
  resubmitId: Status.danger,
  password: Hue.violet,
  about: Status.success,
} as const;

export interface BannerPalette {
  accent: string;
  light: string;
  icon: string;
}

/** The profile's verification banner by status (no banner once verified). */
export const ProfileBanners = {
  pending: { accent: Status.warning, light: Tint.warning.fill, icon: 'hourglass_top_rounded' },
  rejected: { accent: Status.danger, light: Tint.error.pale, icon: 'error_rounded' },
  unsubmitted: { accent: Status.info, light: Tint.info.pale, icon: 'badge_rounded' },
} as const satisfies Record<string, BannerPalette>;
