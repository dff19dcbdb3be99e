/**
 * Named palettes beyond the theme roles: the light pages (sign-in, registration, home, forms)
 * and the dark pages (splash, terms, password recovery). Screens and widgets take every colour
 * from here, from `colors.ts` (brand, meanings, lookup tables) or from the Paper theme.
 */
import { Brand, Meaning, Surface, withAlpha } from './colors';

/** Text, fills, borders and tints of the light pages. */
export const Light = {
  page: Surface.background,
  card: Surface.card,
  white: Surface.white,
  border: Surface.border,
  /** Outline of fields: 3:1 against white and the pale fills. */
  fieldBorder: '#7A889E',
  /** Placeholder text of the light fields (4.5:1 on their fills). */
  placeholder: Surface.muted,
  /** Headings and entered text. */
  ink: Surface.text,
  /** Text on quiet fills (the fixed municipality field). */
  body: '#344054',
  /** Captions above fields and hints of drop-downs. */
  secondary: '#475467',
  /** Body text of notices on tinted fills. */
  slateDeep: '#475569',
  slate: Meaning.slate,
  muted: Surface.muted,
  hint: Surface.hint,
  neutral: Meaning.neutral,
  /** Fill of the sign-in card's fields. */
  fieldFill: '#F9FBFD',
  /** Fill of fields that are shown but not typed into (the date box, fixed values). */
  fieldQuiet: '#F2F4F7',
  skeleton: '#E9EEF5',
  /** The grey bar a sheet is dragged by. */
  sheetHandle: '#CBD5E1',
  /** Blue icons and notices on pale blue. */
  blueInk: '#1849A9',
  blueTint: '#EAF2FF',
  blueTintBorder: '#C7D7FE',
  errorTint: '#FEF3F2',
  errorTintBorder: '#FECDCA',
  errorInk: '#B42318',
  successTint: '#ECFDF3',
  successTintBorder: '#ABEFC6',
  successInk: '#16803C',
  /** Pale blue text on the navy headers. */
  onNavySoft: '#B8D4F0',
  /** Blue text on the home header's gradient (4.5:1 down to its lighter end). */
  onNavyLink: '#86BCFB',
  /** Soft shadows under cards. */
  shadow: '#0B1F3A',
  black: '#000000',
} as const;

/** The dark pages: splash, terms and password recovery. */
export const Night = {
  /** Terms page and the lower end of its header. */
  page: '#050D1A',
  /** Upper end of the terms header and of the recovery page. */
  pageTop: '#0A1628',
  /** Lower end of the recovery page. */
  pageBottom: '#1A3A5C',
  /** The splash page, top to bottom. */
  splash: ['#0F172A', '#090D16', '#030712'] as const,
  /** The splash emblem, top to bottom. */
  emblem: ['#1E293B', '#0F172A'] as const,
  /** The splash's tricolour strip. */
  strip: ['#1E3A8A', '#3B82F6', '#EF4444', '#B91C1C', '#F59E0B', '#FBBF24'] as const,
  /** Cards on the dark pages. */
  surface: '#0D1B30',
  border: '#1E3A5F',
  /** A control that cannot be used yet. */
  disabled: '#334155',
  text: Surface.white,
  textSoft: '#E5E7EB',
  body: '#D1D5DB',
  secondary: '#CBD5E1',
  muted: '#94A3B8',
  faint: '#B0BDCF',
  accent: '#2563EB',
  accentDeep: '#1D4ED8',
  accentBright: '#3B82F6',
  /** The recovery screen's buttons. */
  action: Meaning.formAccent,
  /** Focused fields on the dark pages (3:1 against the page). */
  focus: '#5B9DE6',
  link: '#60A5FA',
  sky: '#93C5FD',
  gold: '#FBBF24',
  danger: '#EF4444',
  dangerSoft: '#F87171',
  dangerPale: '#FCA5A5',
  dangerPaler: '#FECACA',
  warningSurface: '#1A0A0A',
  warningBorder: '#7F1D1D',
} as const;

/** White at an opacity: the translucent fills and outlines of the dark pages and headers. */
export function glass(opacity: number): string {
  return withAlpha(Surface.white, opacity);
}

/** Accent colours of the home quick actions. */
export const Accent = {
  cyan: '#0891B2',
  violet: '#7C3AED',
  green: Light.successInk,
  blue: Meaning.info,
  gold: Brand.gold,
} as const;

export { Brand, Meaning, Surface, withAlpha };
