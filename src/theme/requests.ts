/**
 * The look of the request screens (history tab and request detail): their surfaces, text
 * tones and the colours of the payment and action controls. Status and payment badge colours
 * come from colors.ts.
 */

export const RequestPalette = {
  navy: '#0A1628',
  navyLight: '#1A3A5C',
  tabStrip: '#0D1B30',
  headerSubtitle: '#93C5FD',
  tileBlue: '#3B82F6',
  tileIndigo: '#4F46E5',
  // Slate #64748B is too faint on the dark strip; a lighter slate keeps 4.5:1.
  tabIdle: '#94A3B8',
  tabActive: '#FFFFFF',
  accent: '#3B82F6',
  accentDark: '#2563EB',
  page: '#F4F7FB',
  card: '#FFFFFF',
  skeleton: '#F1F5F9',
  title: '#1E293B',
  body: '#374151',
  ink: '#101828',
  // Slate #64748B fell short of 4.5:1 under the light veil of a busy card.
  muted: '#5E6D83',
  faint: '#94A3B8',
  /** Grey text on the page background (slate #64748B falls just short of 4.5:1 there). */
  onPage: '#475569',
  /** Body text of the tinted next-step card (#667085 fell just short of 4.5:1 on its tints). */
  grey: '#626B7F',
  line: '#E2E8F0',
  lineFaint: '#F1F5F9',
  boxFill: '#F8FAFC',
  emptyIcon: '#CBD5E1',
  pillFill: '#EFF6FF',
  pillLine: '#BFDBFE',
  emptyCircleFrom: '#EFF6FF',
  emptyCircleTo: '#DBEAFE',
  emptyIconBlue: '#93C5FD',
  shadow: '#0F172A',
  white: '#FFFFFF',
  translucentWhite: 'rgba(255, 255, 255, 0.15)',
  /** The tracking pill on the detail header: darker than any part of the status gradient it
   * may sit on (a long title moves it down the gradient), so its white text keeps 4.5:1. */
  trackingPill: 'rgba(10, 22, 40, 0.3)',
  translucentWhiteLine: 'rgba(255, 255, 255, 0.25)',
  decorCircle: 'rgba(255, 255, 255, 0.06)',
  notesFill: '#FEF3C7',
  notesLine: '#FCD34D',
  notesIcon: '#D97706',
  notesText: '#92400E',
  formAccent: '#1A6FC4',
  noteBlue: '#1D4ED8',
  // #DC2626 fell just short of 4.5:1 on the page (the cancel action's text).
  danger: '#DB2323',
  dangerLine: '#FCA5A5',
  dangerTile: '#FEE2E2',
  success: '#16A34A',
  successDeep: '#059669',
  copySnack: '#16A34A',
} as const;

/** Sizes of the history header and the detail header (expanded and pinned). */
export const RequestLayout = {
  historyHeader: 140,
  detailHeader: 240,
  pinnedBar: 56,
  historyTabs: 52,
  listBottom: 100,
  /** A further page is asked for this close to the end of the list. */
  loadMoreDistance: 100,
} as const;
