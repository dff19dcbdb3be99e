/**
 * The look of the request screens (history tab and request detail): their surfaces, text
 * tones and the colours of the payment and action controls. Status and payment badge colours
 * come from colors.ts.
 */
import { withAlpha } from './colors';
import { Base, Brand, Dark, Fill, Hue, Ink, Line, OnDark, Status, Tint } from './roles';

export const RequestPalette = {
  navy: Dark.navy,
  navyLight: Dark.navyLight,
  tabStrip: Dark.surface,
  headerSubtitle: OnDark.sky,
  tileBlue: Hue.blue,
  tileIndigo: Hue.indigoDeep,
  // Plain slate is too faint on the dark strip; a lighter slate keeps 4.5:1.
  tabIdle: OnDark.muted,
  tabActive: OnDark.text,
  accent: Hue.blue,
  accentDark: Hue.blueDeep,
  page: Fill.page,
  card: Fill.card,
  skeleton: Fill.sunken,
  title: Ink.title,
  body: Ink.label,
  ink: Ink.main,
  // Plain slate fell short of 4.5:1 under the light veil of a busy card.
  muted: Ink.mutedSlate,
  faint: Ink.faint,
  /** Grey text on the page background (plain slate falls just short of 4.5:1 there). */
  onPage: Ink.subtle,
  /** Body text of the tinted next-step card (the muted grey fell just short of 4.5:1 on its tints). */
  grey: Ink.grey,
  line: Line.soft,
  lineFaint: Fill.sunken,
  boxFill: Fill.tile,
  emptyIcon: Ink.pale,
  pillFill: Tint.info.pale,
  pillLine: Tint.info.line,
  emptyCircleFrom: Tint.info.pale,
  emptyCircleTo: Tint.info.soft,
  emptyIconBlue: OnDark.sky,
  shadow: Dark.ink,
  white: Base.white,
  translucentWhite: withAlpha(Base.white, 0.15),
  /** The tracking pill on the detail header: darker than any part of the status gradient it
   * may sit on (a long title moves it down the gradient), so its white text keeps 4.5:1. */
  trackingPill: withAlpha(Dark.navy, 0.3),
  translucentWhiteLine: withAlpha(Base.white, 0.25),
  decorCircle: withAlpha(Base.white, 0.06),
  notesFill: Tint.warning.fill,
  notesLine: Tint.warning.line,
  notesIcon: Tint.warningText.icon,
  notesText: Tint.warningText.ink,
  formAccent: Brand.formAccent,
  noteBlue: Tint.infoText.deep,
  // The danger red fell just short of 4.5:1 on the page (the cancel action's text).
  danger: Status.dangerText,
  dangerLine: Tint.error.line,
  dangerTile: Tint.error.soft,
  success: Status.success,
  successDeep: Status.successDeep,
  /** The download button's gradient: white text at 4.5:1 over all of it. */
  downloadFrom: Status.successStrong,
  downloadTo: Status.successStrongDeep,
  /** The "copied" snack bar: white text at 4.5:1. */
  copySnack: Status.successStrong,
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
