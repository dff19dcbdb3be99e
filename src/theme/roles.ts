/**
 * The semantic colour roles: what a colour is for (text, muted text, surface, outline, a status,
 * text on the dark headers), each picked from the primitives. The area palettes (`Light`,
 * `Night`, `FormPalette`, `RequestPalette`, `ProfileColors`, `AlertsPalette`, …) only pick
 * roles, so changing what a role looks like is one edit here.
 */
import { Primitive as p } from './primitives';

/** The municipality's own colours. */
export const Brand = {
  navy: p.brandNavy,
  deepNavy: p.brandDeepNavy,
  headerBlue: p.brandHeaderBlue,
  blue: p.brandBlue,
  gold: p.brandGold,
  /** The seal's gold on the verification page. */
  sealGold: p.sealGold,
  /** The forms' accent: their buttons, chosen tiles and the tracking input. */
  formAccent: p.formBlue,
  /** The forms' accent a shade darker, for text on its own tint. */
  formAccentText: p.formBlueDeep,
} as const;

/** Fixed neutrals. */
export const Base = {
  white: p.white,
  black: p.black,
} as const;

/** Text and icons on the light surfaces, strongest first. */
export const Ink = {
  /** Values of the profile rows. */
  strong: p.slate900,
  /** Headings and entered text. */
  main: p.coolGray900,
  /** Card and form titles. */
  title: p.slate800,
  /** Text on quiet fills. */
  body: p.coolGray700,
  /** Field labels and card bodies. */
  label: p.gray700,
  /** Captions above fields and hints of drop-downs. */
  secondary: p.coolGray600,
  /** Grey text that keeps 4.5:1 on the page background and the pale tints. */
  subtle: p.slate600,
  /** Grey labels that keep 4.5:1 on every tinted notification card. */
  quiet: p.tunedQuiet,
  /** Grey body text of tinted cards. */
  grey: p.tunedGrey,
  /** Slate muted text that keeps 4.5:1 on the page, the sheets' fields and veiled cards. */
  mutedSlate: p.tunedSlate,
  /** Slate of secondary icons and notes on white. */
  slate: p.slate500,
  /** Muted text on white. */
  muted: p.coolGray500,
  /** Hints and placeholders of the Paper fields. */
  hint: p.coolGray400,
  /** Faint icons: chevrons, idle tiles, the neutral meaning. */
  faint: p.slate400,
  /** Palest icons and handles: empty states, disabled tiles. */
  pale: p.slate300,
} as const;

/** Surfaces of the light pages. */
export const Fill = {
  /** The grey page background. */
  page: p.mist100,
  /** The forms' and profile's cooler page background. */
  pageCool: p.mist200,
  card: p.white,
  /** Fields of the sign-in card. */
  field: p.mist50,
  /** Fields shown but not typed into. */
  quiet: p.coolGray100,
  skeleton: p.mist300,
  /** Idle tiles and boxes inside cards. */
  tile: p.slate50,
  /** Icon boxes and placeholder blocks a step deeper than the tiles. */
  sunken: p.slate100,
  /** Filled buttons while disabled. */
  disabled: p.mist600,
} as const;

/** Outlines on the light surfaces. */
export const Line = {
  main: p.mist400,
  /** Quieter lines inside cards and of the tracking and form cards. */
  soft: p.slate200,
  /** Outline of fields: 3:1 against white and the pale fills. */
  field: p.mist700,
} as const;

/** Colours that carry a meaning. */
export const Status = {
  success: p.green600,
  /** Released: a deeper green. */
  successDeep: p.emerald600,
  /** White text at 4.5:1 on it (the download button, the "copied" snack bar). */
  successStrong: p.green700,
  successStrongDeep: p.emerald700,
  warning: p.amber500,
  danger: p.red600,
  /** Danger text on the page (the cancel action). */
  dangerText: p.red625,
  /** Input error outlines and messages (the theme's error role). */
  error: p.red650,
  info: p.blue600,
  /** A request under review. */
  review: p.blue500,
  /** A request being processed; a waived payment; status notices. */
  processing: p.violet500,
  /** Ready for pickup. */
  pickup: p.cyan500,
  /** Unknown keys of the lookup tables. */
  unknown: p.grayNeutral,
  neutral: p.slate400,
} as const;

/** Pale tints of each meaning: fill, its border, text on it. */
export const Tint = {
  info: { fill: p.blue75, pale: p.blue50, soft: p.blue100, border: p.blue150, line: p.blue200 },
  infoText: { ink: p.blue750, deep: p.blue700, deeper: p.blue800 },
  success: { fill: p.green50, pale: p.emerald50, soft: p.green100, border: p.green200 },
  successText: { ink: p.green750, deep: p.green700, deeper: p.green800 },
  successLine: p.green300,
  warning: { fill: p.amber100, line: p.amber300 },
  warningText: { icon: p.amber600, heading: p.amber700, ink: p.amber800, deeper: p.amber900 },
  error: { fill: p.red25, pale: p.red50, soft: p.red100, border: p.red150, line: p.red300 },
  errorText: { ink: p.red750, deep: p.red700 },
} as const;

/** Accent hues of icons, tiles and gradients that carry no meaning of their own. */
export const Hue = {
  blue: p.blue500,
  blueDeep: p.blue600,
  blueDeeper: p.blue700,
  indigo: p.indigo500,
  indigoDeep: p.indigo600,
  violet: p.violet500,
  violetDeep: p.violet600,
  cyan: p.cyan600,
  amber: p.amber600,
  grey: p.gray500,
} as const;

/** The sheets' button gradients, their light ends deepened so that white reads 4.5:1. */
export const SheetGradient = {
  edit: [p.blue650, p.blue600],
  password: [p.violet550, p.indigo550],
} as const;

/** Surfaces of the dark pages (splash, terms, recovery) and the navy headers. */
export const Dark = {
  /** The terms page and the lower end of its header. */
  page: p.navy950,
  /** The navy of the headers, the upper end of the dark pages, the QR code's modules. */
  navy: p.navy900,
  /** The lighter navy of the headers' lower ends. */
  navyLight: p.navy600,
  /** The profile header's last stop. */
  navyMid: p.navy750,
  /** The profile summary card. */
  navyCard: p.navy700,
  /** Cards and tab strips on the dark pages. */
  surface: p.navy800,
  border: p.navy500,
  /** Soft shadows under light cards. */
  shadow: p.navy850,
  /** Deep shadows, the splash's upper end. */
  ink: p.slate900,
  /** The splash emblem's upper end. */
  raised: p.slate800,
  /** The splash's middle and lower ends. */
  splashMid: p.night900,
  splashEnd: p.gray950,
  /** A control that cannot be used yet. */
  disabled: p.slate700,
  warningSurface: p.ember950,
  warningBorder: p.red900,
} as const;

/** Text and accents on the dark pages and the navy headers. */
export const OnDark = {
  text: p.white,
  soft: p.gray200,
  body: p.gray300,
  secondary: p.slate300,
  muted: p.slate400,
  /** Grey that keeps 4.5:1 on the recovery page's lighter end. */
  faint: p.slate350,
  link: p.blue400,
  sky: p.blue300,
  /** Captions under the profile seal. */
  caption: p.blue200,
  /** Pale blue text on the navy headers. */
  navySoft: p.blue250,
  /** Blue text on the home header's gradient (4.5:1 down to its lighter end). */
  navyLink: p.blue350,
  /** Focused fields on the dark pages (3:1 against the page). */
  focus: p.blue450,
  accent: p.blue600,
  accentDeep: p.blue700,
  accentBright: p.blue500,
  /** The tricolour strip's blue end. */
  stripBlue: p.blue900,
  gold: p.amber400,
  danger: p.red500,
  dangerSoft: p.red400,
  dangerPale: p.red300,
  dangerPaler: p.red200,
  /** Light tones of the statuses that read 4.5:1 on their tint over the navy headers. */
  verified: p.green350,
  verifiedBright: p.green400,
  rejected: p.red250,
  rejectedBright: p.red275,
} as const;
