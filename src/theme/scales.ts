import type { TextStyle } from 'react-native';

import { font } from './fonts';

/** Gaps, paddings and margins. */
export const Space = {
  none: 0,
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  ms: 10,
  md: 12,
  ml: 14,
  lg: 16,
  lx: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
} as const;

/** Corner radii; `pill` rounds the ends of any height. */
export const Radius = {
  xs: 2,
  sm: 6,
  md: 12,
  lg: 16,
  xl: 18,
  xxl: 20,
  sheet: 24,
  pill: 999,
} as const;

/** Font sizes. */
export const FontSize = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  title: 22,
  big: 24,
  headline: 26,
  display: 34,
} as const;

/** Icon sizes. */
export const IconSize = { xs: 14, sm: 16, md: 20, lg: 22, xl: 24, xxl: 28, huge: 34 } as const;

/** Heights and widths of controls and tiles. */
export const Size = {
  /** The smallest touch target. */
  touch: 48,
  /** Height of fields and of the account forms' buttons. */
  field: 54,
  button: 52,
  /** Icon tiles of cards. */
  tile: 44,
  /** Outline widths: resting and focused. */
  hairline: 1,
  focusRing: 1.7,
  toolbar: 56,
  /** How far the snack bar floats up on the tab pages: the shell's tab bar and a gap. */
  tabBarClearance: 88,
  /** The least width of an icon button's tip on phones. */
  tip: 120,
  /** A day of the date picker's month grid. */
  day: 40,
} as const;

export type TextVariant = keyof typeof Type;

/**
 * The type scale: family, size, line height and spacing of every text the app draws. Colour is
 * left to the one text primitive (`AppText`), so a variant reads on light and dark pages alike.
 */
export const Type = {
  /** The splash's large letters. */
  display: { ...font('800'), fontSize: FontSize.display, lineHeight: 40, letterSpacing: 1 },
  /** Page headings ("Welcome back", the terms header). */
  headline: { ...font('800'), fontSize: FontSize.headline, lineHeight: 32, letterSpacing: -0.5 },
  titleLarge: { ...font('800'), fontSize: FontSize.title, lineHeight: 28, letterSpacing: -0.45 },
  /** Title bars and section headings. */
  titleMedium: { ...font('800'), fontSize: FontSize.xxl, lineHeight: 24, letterSpacing: -0.25 },
  titleSmall: { ...font('800'), fontSize: FontSize.lg, lineHeight: 20 },
  /** Card names and bold lines of body size. */
  heading: { ...font('800'), fontSize: FontSize.base, lineHeight: 20 },
  /** Entered text of fields. */
  fieldText: { ...font('500'), fontSize: FontSize.lg, lineHeight: 20 },
  bodyLarge: { ...font('500'), fontSize: FontSize.lg, lineHeight: 21 },
  body: { ...font('400'), fontSize: FontSize.base, lineHeight: 20 },
  bodySmall: { ...font('400'), fontSize: FontSize.md, lineHeight: 19 },
  caption: { ...font('400'), fontSize: FontSize.sm, lineHeight: 17 },
  /** Buttons. */
  button: { ...font('800'), fontSize: FontSize.base, lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { ...font('700'), fontSize: FontSize.md, lineHeight: 18 },
  labelSmall: { ...font('700'), fontSize: FontSize.sm, lineHeight: 16 },
  /** Messages under fields. */
  fieldMessage: { ...font('500'), fontSize: FontSize.sm, lineHeight: 16 },
  /** Upper-case captions and badges, spaced out. */
  overline: { ...font('800'), fontSize: FontSize.xs, lineHeight: 14, letterSpacing: 1.1 },
  badgeText: { ...font('800'), fontSize: FontSize.xxs, lineHeight: 13, letterSpacing: 0.8 },
} as const satisfies Record<string, TextStyle>;
