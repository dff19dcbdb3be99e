/**
 * Named palettes beyond the theme roles: the light pages (sign-in, registration, home, forms)
 * and the dark pages (splash, terms, password recovery). Screens and widgets take every colour
 * from here, from `colors.ts` (brand, meanings, lookup tables) or from the Paper theme.
 */
import { Brand, Meaning, Surface, withAlpha } from './colors';
import { Base, Dark, Fill, Hue, Ink, Line, OnDark, Status, Tint } from './roles';

/** Text, fills, borders and tints of the light pages. */
export const Light = {
  page: Surface.background,
  card: Surface.card,
  white: Surface.white,
  border: Surface.border,
  /** Outline of fields: 3:1 against white and the pale fills. */
  fieldBorder: Line.field,
  /** Placeholder text of the light fields (4.5:1 on their fills). */
  placeholder: Surface.muted,
  /** Headings and entered text. */
  ink: Surface.text,
  /** Text on quiet fills (the fixed municipality field). */
  body: Ink.body,
  /** Captions above fields and hints of drop-downs. */
  secondary: Ink.secondary,
  /** Body text of notices on tinted fills. */
  slateDeep: Ink.subtle,
  slate: Meaning.slate,
  muted: Surface.muted,
  hint: Surface.hint,
  neutral: Meaning.neutral,
  /** Fill of the sign-in card's fields. */
  fieldFill: Fill.field,
  /** Fill of fields that are shown but not typed into (the date box, fixed values). */
  fieldQuiet: Fill.quiet,
  skeleton: Fill.skeleton,
  /** The grey bar a sheet is dragged by. */
  sheetHandle: Ink.pale,
  /** Blue icons and notices on pale blue. */
  blueInk: Tint.infoText.ink,
  blueTint: Tint.info.fill,
  blueTintBorder: Tint.info.border,
  errorTint: Tint.error.fill,
  errorTintBorder: Tint.error.border,
  errorInk: Tint.errorText.ink,
  successTint: Tint.success.fill,
  successTintBorder: Tint.success.border,
  successInk: Tint.successText.ink,
  /** Pale blue text on the navy headers. */
  onNavySoft: OnDark.navySoft,
  /** Blue text on the home header's gradient (4.5:1 down to its lighter end). */
  onNavyLink: OnDark.navyLink,
  /** Soft shadows under cards. */
  shadow: Dark.shadow,
  black: Base.black,
} as const;

/** The dark pages: splash, terms and password recovery. */
export const Night = {
  /** Terms page and the lower end of its header. */
  page: Dark.page,
  /** Upper end of the terms header and of the recovery page. */
  pageTop: Dark.navy,
  /** Lower end of the recovery page. */
  pageBottom: Dark.navyLight,
  /** The splash page, top to bottom. */
  splash: [Dark.ink, Dark.splashMid, Dark.splashEnd] as const,
  /** The splash emblem, top to bottom. */
  emblem: [Dark.raised, Dark.ink] as const,
  /** The splash's tricolour strip. */
  strip: [
    OnDark.stripBlue,
    OnDark.accentBright,
    OnDark.danger,
    Tint.errorText.deep,
    Status.warning,
    OnDark.gold,
  ] as const,
  /** Cards on the dark pages. */
  surface: Dark.surface,
  border: Dark.border,
  /** A control that cannot be used yet. */
  disabled: Dark.disabled,
  text: OnDark.text,
  textSoft: OnDark.soft,
  body: OnDark.body,
  secondary: OnDark.secondary,
  muted: OnDark.muted,
  faint: OnDark.faint,
  accent: OnDark.accent,
  accentDeep: OnDark.accentDeep,
  accentBright: OnDark.accentBright,
  /** The recovery screen's buttons. */
  action: Meaning.formAccent,
  /** Focused fields on the dark pages (3:1 against the page). */
  focus: OnDark.focus,
  link: OnDark.link,
  sky: OnDark.sky,
  gold: OnDark.gold,
  danger: OnDark.danger,
  dangerSoft: OnDark.dangerSoft,
  dangerPale: OnDark.dangerPale,
  dangerPaler: OnDark.dangerPaler,
  warningSurface: Dark.warningSurface,
  warningBorder: Dark.warningBorder,
} as const;

/** White at an opacity: the translucent fills and outlines of the dark pages and headers. */
export function glass(opacity: number): string {
  return withAlpha(Surface.white, opacity);
}

/** Accent colours of the home quick actions. */
export const Accent = {
  cyan: Hue.cyan,
  violet: Hue.violetDeep,
  green: Light.successInk,
  blue: Meaning.info,
  gold: Brand.gold,
} as const;

export { Brand, Meaning, Surface, withAlpha };
