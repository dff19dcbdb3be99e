import type { TextStyle } from 'react-native';

import { font } from './fonts';

/**
 * Gaps, paddings and margins, each step named by its size: `Space[12]` is 12. Only the steps in
 * use are here; 3 is an optical nudge (a chip's or pill's vertical padding, a subtitle under its
 * title), 40 the free end under a scrolling tab's last card and an empty state's margin.
 */
export const Space = {
  0: 0,
  2: 2,
  3: 3,
  4: 4,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  24: 24,
  28: 28,
  32: 32,
  40: 40,
} as const;

/** Corner radii, each named by its size (`Radius[12]`); `pill` rounds the ends of any height. */
export const Radius = {
  2: 2,
  6: 6,
  /** Chips, small row tiles and the like. */
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  /** Sheets. */
  24: 24,
  pill: 999,
} as const;

/**
 * Font sizes, each named by its size (`FontSize[14]`): 9 for the smallest captions (profile
 * summary metrics), 17 for bar titles and names in headers, 20 for titles of cards, sheets and
 * empty states.
 */
export const FontSize = {
  9: 9,
  10: 10,
  11: 11,
  12: 12,
  13: 13,
  14: 14,
  15: 15,
  16: 16,
  17: 17,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  26: 26,
  34: 34,
} as const;

/**
 * Line heights, each named by its size (`LineHeight[20]`): the type scale's, also for texts styled
 * outside it. 13–16 for badges, captions and labels, 17–21 for body text, 24–40 for titles.
 */
export const LineHeight = {
  13: 13,
  14: 14,
  15: 15,
  16: 16,
  17: 17,
  18: 18,
  19: 19,
  20: 20,
  21: 21,
  24: 24,
  28: 28,
  32: 32,
  40: 40,
} as const;

/**
 * Letter spacing, each step named by its value (`Tracking[-0.5]`): below 0 condenses titles and
 * headings (-0.5 for page headings), 0.1–0.5 for buttons, chips and monospaced tracking numbers,
 * 0.7–1.1 for upper-case captions and badges, 1.5–2 for numbers shown large and spaced-out
 * brand lines.
 */
export const Tracking = {
  '-0.5': -0.5,
  '-0.45': -0.45,
  '-0.25': -0.25,
  '-0.2': -0.2,
  0.1: 0.1,
  0.3: 0.3,
  0.4: 0.4,
  0.5: 0.5,
  0.7: 0.7,
  0.8: 0.8,
  1: 1,
  1.1: 1.1,
  1.5: 1.5,
  2: 2,
} as const;

/** Drop-shadow offsets (straight down), from a card's to a raised button's. */
export const ShadowOffset = {
  xs: { width: 0, height: 2 },
  sm: { width: 0, height: 3 },
  md: { width: 0, height: 4 },
  lg: { width: 0, height: 6 },
  xl: { width: 0, height: 10 },
} as const;

/**
 * Icon sizes, each named by its size (`IconSize[24]`): 12 beside small meta text (dates, staff
 * names), 18–22 in buttons, fields and small tiles, 24–34 in title bars, status discs and
 * empty-state tiles, 40 and 48 for spinners and icons of a whole-page state (loading, failed).
 */
export const IconSize = {
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  21: 21,
  22: 22,
  24: 24,
  26: 26,
  28: 28,
  34: 34,
  40: 40,
  48: 48,
} as const;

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
  /** Outlines of chosen tiles and warning cards. */
  emphasis: 1.5,
  /** Rings of radios, check boxes and badges. */
  ring: 2,
  focusRing: 1.7,
  toolbar: 56,
  /** How far the snack bar floats up on the tab pages: the shell's tab bar and a gap. */
  tabBarClearance: 88,
  /** The least width of an icon button's tip on phones. */
  tip: 120,
  /** A day of the date picker's month grid. */
  day: 40,
  /** Square icon tiles, buttons and discs, smallest to largest. */
  iconTile: { sm: 28, md: 32, lg: 36, xl: 40, xxl: 42, huge: 48 },
  /** Rules between rows and lines of progress. */
  rule: 2,
  /** Coloured bars and accents: thin, and the thicker left edge. */
  accentBar: 3,
  accentEdge: 4,
  /** Height of the coloured bar before a section heading. */
  sectionBar: 18,
} as const;

export type TextVariant = keyof typeof Type;

/**
 * The type scale: family, size, line height and spacing of every text the app draws. Colour is
 * left to the one text primitive (`AppText`), so a variant reads on light and dark pages alike.
 */
export const Type = {
  /** The splash's large letters. */
  display: {
    ...font('800'),
    fontSize: FontSize[34],
    lineHeight: LineHeight[40],
    letterSpacing: Tracking[1],
  },
  /** Page headings ("Welcome back", the terms header). */
  headline: {
    ...font('800'),
    fontSize: FontSize[26],
    lineHeight: LineHeight[32],
    letterSpacing: Tracking[-0.5],
  },
  titleLarge: {
    ...font('800'),
    fontSize: FontSize[22],
    lineHeight: LineHeight[28],
    letterSpacing: Tracking[-0.45],
  },
  /** Title bars and section headings. */
  titleMedium: {
    ...font('800'),
    fontSize: FontSize[18],
    lineHeight: LineHeight[24],
    letterSpacing: Tracking[-0.25],
  },
  titleSmall: { ...font('800'), fontSize: FontSize[15], lineHeight: LineHeight[20] },
  /** Card names and bold lines of body size. */
  heading: { ...font('800'), fontSize: FontSize[14], lineHeight: LineHeight[20] },
  /** Entered text of fields. */
  fieldText: { ...font('500'), fontSize: FontSize[15], lineHeight: LineHeight[20] },
  bodyLarge: { ...font('500'), fontSize: FontSize[15], lineHeight: LineHeight[21] },
  body: { ...font('400'), fontSize: FontSize[14], lineHeight: LineHeight[20] },
  bodySmall: { ...font('400'), fontSize: FontSize[13], lineHeight: LineHeight[19] },
  caption: { ...font('400'), fontSize: FontSize[12], lineHeight: LineHeight[17] },
  /** Buttons. */
  button: {
    ...font('800'),
    fontSize: FontSize[14],
    lineHeight: LineHeight[20],
    letterSpacing: Tracking[0.1],
  },
  labelMedium: { ...font('700'), fontSize: FontSize[13], lineHeight: LineHeight[18] },
  labelSmall: { ...font('700'), fontSize: FontSize[12], lineHeight: LineHeight[16] },
  /** Messages under fields. */
  fieldMessage: { ...font('500'), fontSize: FontSize[12], lineHeight: LineHeight[16] },
  /** Upper-case captions and badges, spaced out. */
  overline: {
    ...font('800'),
    fontSize: FontSize[11],
    lineHeight: LineHeight[14],
    letterSpacing: Tracking[1.1],
  },
  badgeText: {
    ...font('800'),
    fontSize: FontSize[10],
    lineHeight: LineHeight[13],
    letterSpacing: Tracking[0.8],
  },
} as const satisfies Record<string, TextStyle>;
