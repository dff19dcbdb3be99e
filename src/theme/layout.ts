/**
 * One-off measures of particular pieces, grouped by where they appear. General steps (gaps,
 * radii, type) are in `scales.ts`; these are the sizes only one piece has.
 */
import { FontSize } from './scales';

/** The main shell's floating tab bar. */
export const ShellLayout = {
  bar: 68,
  /** The pill behind the selected tab's icon. */
  indicator: { width: 56, height: 30 },
} as const;

/** The shared cards of `AppComponents`: quick actions, empty states, skeletons. */
export const CardLayout = {
  actionMinHeight: 104,
  actionIconRadius: 13,
  /** Between a quick action's icon and its label. */
  actionLabelGap: 9,
  emptyIcon: 52,
  /** The grey shapes of a loading document card: icon tile, name and fee. */
  skeleton: {
    tile: { width: 44, height: 44, radius: 12 },
    name: { width: 112, height: 13, radius: 6 },
    fee: { width: 76, height: 10, radius: 5 },
  },
  emptyMessageLineHeight: FontSize[12] * 1.45,
} as const;

/** The primary button's spinner while it works. */
export const ButtonLayout = { spinner: 19 } as const;

/** Fields' own pieces. */
export const FieldLayout = {
  /** Between a field's upper-case caption and the field. */
  captionGap: 7,
} as const;

/** The web's pull-to-refresh spinner. */
export const RefreshLayout = {
  disc: 40,
  /** Where the spinner rests while refreshing, and how far above the pull it rides. */
  spinnerTop: 24,
} as const;

/** Faint discs behind the dark pages and headers: their size and how far they hang past an edge. */
export const Decor = {
  splashTopRight: { width: 200, height: 200, top: -60, right: -70 },
  splashBottomLeft: { width: 280, height: 280, bottom: -90, left: -110 },
  splashLeft: { width: 120, height: 120, left: -50 },
  historyTopRight: { width: 180, height: 180, top: -60, right: -40 },
  historyBottomLeft: { width: 110, height: 110, bottom: -50, left: -30 },
  detailTopRight: { width: 200, height: 200, top: -70, right: -50 },
  detailBottomLeft: { width: 120, height: 120, bottom: -40, left: -40 },
  profileTopRight: { width: 220, height: 220, top: -90, right: -70 },
  profileBottomLeft: { width: 140, height: 140, bottom: -50, left: -40 },
} as const;

/** Pages that are not found. */
export const NotFoundLayout = { icon: 56 } as const;

/** The splash, sign-in, recovery, registration and terms pages. */
export const AuthLayout = {
  /** The widest the content column grows on each page. */
  column: { login: 460, recovery: 480, register: 680, terms: 560 },
  splash: {
    /** The coloured stripe along the top. */
    stripe: 4,
    emblem: 125,
    /** The spaced-out "TARNEL" under the emblem's letters. */
    tarnelTracking: 4,
    spinnerGap: 54,
    /** The footer's distance from the bottom, above the safe area. */
    footerBottom: 36,
    spinner: 30,
  },
  login: {
    /** Between the header and the card on taller screens. */
    headerGap: 26,
    municipalityTracking: 2,
    systemTracking: 2.2,
    goldBar: { width: 42, height: 3 },
    cardPadding: 26,
    /** The seal over the card, on short and on taller screens, and its ring's gap. */
    seal: { compact: 72, regular: 82 },
    sealInset: 3,
    /** The card's top padding on short screens and the lead's gap under the title. */
    compactGap: 22,
    compactWelcome: { fontSize: 23, lineHeight: 30 },
    dividerTracking: 1.4,
    privacyFontSize: 11.5,
  },
  recovery: {
    stepIcon: 64,
    /** The icon inside the step disc. */
    stepGlyph: 30,
    /** The seal beside the brand line, and its gap inside the ring. */
    seal: 48,
    sealInset: 2,
    brandTracking: 1.6,
    /** The step circles of the progress row. */
    stepCircle: 28,
    /** The six-digit code, spaced out to read digit by digit. */
    codeTracking: 10,
  },
  register: { sectionTile: 38, seal: 64, sealInset: 2 },
  terms: {
    seal: 80,
    /** The letters' disc inside the seal's ring when the image fails. */
    sealFallback: 76,
    municipalityTracking: 2.4,
    continueHeight: 56,
    warningBadge: 24,
    /** Lines the badge's digit up with the first line of its text. */
    warningBadgeDrop: 1,
  },
} as const;

/** The home tab. */
export const HomeLayout = {
  /** Room under the last announcement. */
  end: 80,
  feePillHeight: 20,
  /** The lock disc on the corner of a document card that needs a verified account. */
  lock: 30,
  /** The unread count on the bell. */
  alertCount: { size: 20, top: -6, right: -8, padding: 5 },
} as const;

/** The history tab and its request cards (header heights are in `RequestLayout`). */
export const HistoryLayout = {
  headerBottom: 22,
  buttonPadding: 22,
  emptyCircle: 100,
  emptyIcon: 44,
  /** The grey shapes of a loading card: title, two lines and the status chip. */
  placeholder: {
    radius: 4,
    title: { width: 160, height: 14 },
    line: { width: 120, height: 10 },
    shortLine: { width: 90, height: 10 },
    chip: { width: 70, height: 24 },
  },
} as const;

/** The request detail page: header, details, timeline and QR tabs. */
export const DetailLayout = {
  /** The disc of the failed-to-load state, and of the timeline's empty state. */
  errorCircle: 80,
  /** The header bar's icon buttons and the status disc beside the request's name. */
  headerButton: 44,
  statusCircle: 56,
  /** Width of the labels in the detail rows. */
  rowLabel: 100,
  /** How far the rules between detail rows start from the card's left edge. */
  dividerInset: 44,
  notesLineHeight: 19.5,
  /** The timeline's rail (its discs are as wide) and the line joining two discs. */
  timelineRail: 44,
  timelineLine: 60,
  timelineEmptyIcon: 36,
} as const;

/** The profile tab, its sheets and dialogs. */
export const ProfileLayout = {
  /** The header's expanded height, title bar included. */
  header: 278,
  avatar: 88,
  avatarRing: 3,
  initials: { fontSize: 30, lineHeight: 36 },
  /** Room under the last card, clear of the floating tab bar. */
  scrollEnd: 120,
  chipHeight: 32,
  /** The completeness bar's height. */
  track: 6,
  /** Width of the labels in the personal-information rows. */
  rowLabel: 100,
  menuRow: 56,
  signOutHeight: 54,
  /** The longest the list of a dialog grows before it scrolls. */
  dialogList: 420,
  sheetHandle: { width: 40, height: 4 },
  /** The seal beside "Municipality of Tarnel" in the header. */
  seal: 24,
} as const;

/** The request form's steps and its closing page. */
export const FormLayout = {
  /** The step bars under the form's header. */
  stepBar: 4,
  radio: 20,
  /** Lower buttons: picking a file, and the closing page's link back to the home tab. */
  linkButton: 44,
  multiline: 72,
  /** Width of the labels on the review step. */
  reviewLabel: 116,
  successCircle: 90,
  successIcon: 52,
  /** The closing page's pay and retry buttons, and its "View requests" button. */
  successButton: 46,
  viewRequests: 50,
} as const;

/** The dialogs and sheets (src/widgets/ModalDialog.tsx). */
export const ModalLayout = {
  /** A centred dialog's widest. */
  dialogWidth: 400,
  /** Room kept above and below a centred dialog, so that the page shows it is on top. */
  dialogInset: 32,
  /** The share of the window a sheet may take before its content scrolls. */
  sheetHeight: 0.9,
  /** A sheet's widest, on a tablet or a wide browser. */
  sheetWidth: 640,
  /** How far a sheet is dragged down before letting go closes it. */
  dragToClose: 96,
  /** A flick down at least this fast (px/ms) closes the sheet however short. */
  flickToClose: 0.5,
  /** The entrance: a fade for a dialog, a slide up for a sheet. */
  enterMs: 200,
  /** The grey bar a sheet is dragged by. */
  handle: { width: 40, height: 4 },
} as const;
