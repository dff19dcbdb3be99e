/**
 * One-off measures of particular pieces, grouped by where they appear, each with the reason for
 * its number. Gaps, radii and type sizes are steps of `scales.ts`; what is here is the size of one
 * piece (a picture, a disc, a column, a row), which no other piece shares.
 */
import { FontSize, IconSize, LineHeight, Radius, Size, Space, Tracking } from './scales';

/** The main shell's floating tab bar. */
export const ShellLayout = {
  /** An icon in its pill, the label's line and the paddings around them. */
  bar: 68,
  /** The pill behind the selected tab's icon: the icon (24) with 16 to each side. */
  indicator: { width: 56, height: 30 },
} as const;

/** The shared cards of `AppComponents`: quick actions, empty states, skeletons. */
export const CardLayout = {
  /**
   * A quick action's least height: its tile, the gap and a label on two lines, so that the three
   * tiles of a row stay even when one label wraps at 320 px.
   */
  actionMinHeight: 104,
  actionIconRadius: Radius[12],
  /** Between a quick action's icon and its label. */
  actionLabelGap: Space[8],
  /** An empty state's icon tile: larger than a card's (`Size.tile`), as it stands alone. */
  emptyIcon: 52,
  /**
   * The grey shapes of a loading document card: icon tile, name and fee, each as long as a
   * typical one (a two-word name, a three-digit fee) and as tall as its line's letters.
   */
  skeleton: {
    tile: { width: Size.tile, height: Size.tile, radius: Radius[12] },
    name: { width: 112, height: 13, radius: Radius.pill },
    fee: { width: 76, height: 10, radius: Radius.pill },
  },
  emptyMessageLineHeight: LineHeight[17],
} as const;

/** The primary button's spinner while it works: the size of the label's icon. */
export const ButtonLayout = { spinner: IconSize[20] } as const;

/** Fields' own pieces. */
export const FieldLayout = {
  /** Between a field's upper-case caption and the field. */
  captionGap: Space[8],
} as const;

/** The web's pull-to-refresh spinner. */
export const RefreshLayout = {
  /** Material's refresh indicator: a 40 px disc. */
  disc: 40,
  /** Where the spinner rests while refreshing, and how far above the pull it rides. */
  spinnerTop: Space[24],
} as const;

/**
 * Faint discs behind the dark pages and headers: their size and how far they hang past an edge.
 * Drawn by eye, so that a quarter to a half of each disc shows and the discs of one page differ in
 * size; they carry no meaning.
 */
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

/** Pages that are not found: the page's one picture, larger than a whole-page state's icon. */
export const NotFoundLayout = { icon: 56 } as const;

/** The splash, sign-in, recovery, registration and terms pages. */
export const AuthLayout = {
  /**
   * The widest the content column grows on each page: a line of about 60 characters, and for
   * registration two fields side by side.
   */
  column: { login: 460, recovery: 480, register: 680, terms: 560 },
  splash: {
    /** The coloured stripe along the top. */
    stripe: Size.accentEdge,
    /** The emblem, the page's one picture: a third of a 390 px phone's width. */
    emblem: 125,
    /** The spaced-out "TARNEL" under the emblem's letters, as wide as "LGU" above it. */
    tarnelTracking: 4,
    /** Sets the spinner apart from the titles, so that it reads as the page's state. */
    spinnerGap: 54,
    /** The footer's distance from the bottom, above the safe area. */
    footerBottom: 36,
    spinner: IconSize[28],
  },
  login: {
    /** Between the header and the card on taller screens (`Space[18]` on short ones). */
    headerGap: Space[24],
    municipalityTracking: Tracking[2],
    systemTracking: Tracking[2],
    /** The gold rule under the titles: a short accent, not a divider. */
    goldBar: { width: 42, height: Size.accentBar },
    cardPadding: Space[24],
    /** The seal over the card, on short and on taller screens: the artwork's sizes. */
    seal: { compact: 72, regular: 82 },
    /** The gap between the seal and its ring. */
    sealInset: Space[3],
    /** The card's top padding on short screens and the lead's gap under the title. */
    compactGap: Space[20],
    /** The title on short screens: one size down from the page heading. */
    compactWelcome: { fontSize: FontSize[22], lineHeight: LineHeight[28] },
    dividerTracking: Tracking[1.5],
  },
  recovery: {
    /** The disc of the step's icon: the page's picture. */
    stepIcon: 64,
    /** The icon inside the step disc. */
    stepGlyph: IconSize[28],
    /** The seal beside the brand line (as tall as its two lines), and its gap inside the ring. */
    seal: 48,
    sealInset: Space[2],
    brandTracking: Tracking[1.5],
    /** The step circles of the progress row. */
    stepCircle: Size.iconTile.sm,
    /** The six-digit code, spaced out to read digit by digit. */
    codeTracking: 10,
  },
  register: {
    sectionTile: Size.iconTile.lg,
    /** The seal in the header: the artwork's size. */
    seal: 64,
    sealInset: Space[2],
  },
  terms: {
    /** The seal in the header: the artwork's size. */
    seal: 80,
    /** The letters' disc inside the seal's ring when the image fails: the seal less its ring. */
    sealFallback: 80 - 2 * Size.ring,
    municipalityTracking: Tracking[2],
    /** The page's one call to action, a step taller than the other buttons (`Size.button`). */
    continueHeight: 56,
    /** The numbered disc beside each warning: as tall as the warning's first line with room. */
    warningBadge: 24,
    /** Lines the badge's digit up with the first line of its text. */
    warningBadgeDrop: 1,
  },
} as const;

/** The home tab. */
export const HomeLayout = {
  /** Room under the last announcement: clear of the floating tab bar, and a gap. */
  end: ShellLayout.bar + Space[12],
  /** The fee pill's least height: one line of its text. */
  feePillHeight: LineHeight[20],
  /** The lock disc on the corner of a document card that needs a verified account. */
  lock: Size.iconTile.sm,
  /** The unread count on the bell: a disc for one digit that grows into a pill for more. */
  alertCount: { size: 20, top: -Space[6], right: -Space[8], padding: Space[4] },
} as const;

/** The history tab and its request cards (header heights are in `RequestLayout`). */
export const HistoryLayout = {
  headerBottom: Space[20],
  buttonPadding: Space[20],
  /** The empty state's disc and its icon: the page's one picture. */
  emptyCircle: 100,
  emptyIcon: 44,
  /**
   * The grey shapes of a loading card: title, two lines and the status chip, each as long as a
   * typical one and as tall as its line's letters (the chip as tall as a chip).
   */
  placeholder: {
    radius: Radius[6],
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
  /** The header bar's icon buttons: 44, the least touch size of Apple's guidelines. */
  headerButton: 44,
  /** The status disc beside the request's name: the header's picture. */
  statusCircle: 56,
  /** Width of the labels in the detail rows: the longest ("Document Type") on one line. */
  rowLabel: 100,
  /** The rules between detail rows start where a row's icon tile ends. */
  dividerInset: Space[14] + Size.iconTile.md,
  notesLineHeight: LineHeight[20],
  /** The timeline's rail (its discs are as wide) and the line joining two discs. */
  timelineRail: 44,
  timelineLine: 60,
  timelineEmptyIcon: IconSize[34],
} as const;

/** The profile tab, its sheets and dialogs. */
export const ProfileLayout = {
  /**
   * The header's expanded height, title bar included: the bar, the avatar and the name, the
   * e-mail and the chips under it.
   */
  header: 278,
  /** The avatar: the header's picture. */
  avatar: 88,
  avatarRing: Size.ring,
  /** The initials in the avatar: a third of its height. */
  initials: { fontSize: 30, lineHeight: 36 },
  /** Room under the last card: clear of the floating tab bar, and the page's end margin. */
  scrollEnd: Size.tabBarClearance + Space[32],
  /** Material's chip height. */
  chipHeight: 32,
  /** The completeness bar's height: thicker than a rule, so that its fill reads. */
  track: 6,
  /** Width of the labels in the personal-information rows: the longest on one line. */
  rowLabel: 100,
  /** Material's one-line list item. */
  menuRow: 56,
  signOutHeight: Size.field,
  /** The seal beside "Municipality of Tarnel" in the header: the size of a title bar's icon. */
  seal: IconSize[24],
} as const;

/** The request form's steps and its closing page. */
export const FormLayout = {
  /** The step bars under the form's header. */
  stepBar: Size.accentEdge,
  /** Material's radio button. */
  radio: 20,
  /**
   * Lower buttons: picking a file, and the closing page's link back to the home tab: 44, the least
   * touch size of Apple's guidelines, as they are links beside the page's main buttons.
   */
  linkButton: 44,
  /** A multi-line field's least height: three lines of its text. */
  multiline: 72,
  /** Width of the labels on the review step: the longest ("Number of copies") on one line. */
  reviewLabel: 116,
  /** The closing page's disc and its tick: the page's picture. */
  successCircle: 90,
  successIcon: 52,
  /** The closing page's pay and retry buttons, and its "View requests" button. */
  successButton: Size.touch,
  viewRequests: Size.button,
} as const;

/** The dialogs and sheets (src/widgets/ModalDialog.tsx). */
export const ModalLayout = {
  /** A centred dialog's widest: a line of about 50 characters of its message. */
  dialogWidth: 400,
  /** Room kept above and below a centred dialog, so that the page shows it is on top. */
  dialogInset: Space[32],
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
