/**
 * The profile tab's own colours: its navy header and summary card, the verification banner by
 * status, the menu entries and the two sheets' accents. The badge colours live with the other
 * verification tables in `colors.ts`.
 */
type GradientColors = readonly [string, string, ...string[]];

export const ProfileColors = {
  page: '#F0F4F8',
  titleBar: '#0A1628',
  headerGradient: ['#0A1628', '#1A3A5C', '#0F2847'] as GradientColors,
  headerCircle: 'rgba(255, 255, 255, 0.05)',
  sealCaption: '#BFDBFE',
  avatarGradient: ['#3B82F6', '#6366F1'] as GradientColors,
  avatarGlow: '#3B82F6',
  email: '#93C5FD',
  summaryCard: '#0F3157',
  summaryIcon: '#60A5FA',
  summaryCaption: '#93C5FD',
  summaryTrack: 'rgba(255, 255, 255, 0.12)',
  summaryDivider: 'rgba(255, 255, 255, 0.14)',
  spinner: '#3B82F6',
  loadingSpinner: '#2563EB',
  sectionBar: ['#2563EB', '#6366F1'] as GradientColors,
  rowIconBox: '#F1F5F9',
  rowIcon: '#64748B',
  // Slate #64748B fell just short of 4.5:1 on the page and the sheets' fields.
  rowLabel: '#5E6D83',
  rowValue: '#0F172A',
  chevronBox: '#F1F5F9',
  chevron: '#94A3B8',
  signOut: '#DC2626',
  signOutBorder: '#FCA5A5',
  signOutBox: '#FEF2F2',
  error: '#DC2626',
  muted: '#5E6D83',
  overlay: 'rgba(0, 0, 0, 0.5)',
  dialogIconBox: '#DBEAFE',
  dialogIcon: '#2563EB',
  sheetInputFill: '#F8FAFC',
  sheetInputBorder: '#E2E8F0',
  sheetCaption: '#5E6D83',
  sheetHandle: '#CBD5E1',
  white: '#FFFFFF',
} as const;

/** The sheets' accents and button gradients. */
export const SheetAccents = {
  // The gradients' light ends deepened (hue kept) so that the white label reads 4.5:1.
  edit: { accent: '#2563EB', gradient: ['#1B6DF5', '#2563EB'] as GradientColors },
  password: { accent: '#8B5CF6', gradient: ['#8452F5', '#6063F1'] as GradientColors },
} as const;

/** Colours of the account menu entries. */
export const MenuColors = {
  submitId: '#2563EB',
  resubmitId: '#DC2626',
  password: '#8B5CF6',
  about: '#16A34A',
} as const;

export interface BannerPalette {
  accent: string;
  light: string;
  icon: string;
}

/** The profile's verification banner by status (no banner once verified). */
export const ProfileBanners = {
  pending: { accent: '#F59E0B', light: '#FEF3C7', icon: 'hourglass_top_rounded' },
  rejected: { accent: '#DC2626', light: '#FEF2F2', icon: 'error_rounded' },
  unsubmitted: { accent: '#2563EB', light: '#EFF6FF', icon: 'badge_rounded' },
} as const satisfies Record<string, BannerPalette>;
