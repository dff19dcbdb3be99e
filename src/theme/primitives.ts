/**
 * Every colour of the app, each written once. Private to src/theme: only `roles.ts` reads these
 * (lint holds it), and everything else takes a role or an area palette, so a colour that has to
 * change (a contrast fix, a brand update) is one edit here or one pick in `roles.ts`.
 *
 * Named by family and step, darkest steps highest. The slate, gray, blue, … steps follow the
 * common design-system ramps; the tuned tones (`tuned*`) are the shades chosen where a design
 * value fell short of 4.5:1 on its background.
 */
export const Primitive = {
  white: '#FFFFFF',
  black: '#000000',

  // The municipality's own colours.
  brandNavy: '#082B53',
  brandDeepNavy: '#061E3A',
  brandHeaderBlue: '#0B477E',
  brandBlue: '#155EEF',
  brandGold: '#F5B700',
  /** The gold of the seal on the verification page. */
  sealGold: '#FCD116',
  /** The forms' blue accent. */
  formBlue: '#1A6FC4',
  /** The form accent a shade darker. */
  formBlueDeep: '#1763B0',

  // Navy surfaces of the dark pages and headers.
  navy950: '#050D1A',
  navy900: '#0A1628',
  navy850: '#0B1F3A',
  navy800: '#0D1B30',
  navy750: '#0F2847',
  navy700: '#0F3157',
  navy600: '#1A3A5C',
  navy500: '#1E3A5F',
  /** The splash's middle stop. */
  night900: '#090D16',
  /** The dark warning card's fill. */
  ember950: '#1A0A0A',

  // Pale blue-greys of the light pages.
  mist50: '#F9FBFD',
  mist100: '#F4F7FB',
  mist200: '#F0F4F8',
  mist300: '#E9EEF5',
  mist400: '#E4EAF1',
  /** Disabled filled buttons. */
  mist600: '#B8C7E0',
  /** Outlines of the light fields. */
  mist700: '#7A889E',

  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate350: '#B0BDCF',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',

  // The warm greys of the forms and the splash.
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray500: '#6B7280',
  gray700: '#374151',
  gray950: '#030712',
  /** Unknown keys of the lookup tables. */
  grayNeutral: '#9E9E9E',

  // The cool greys of text on the light pages.
  coolGray100: '#F2F4F7',
  coolGray400: '#98A2B3',
  coolGray500: '#667085',
  coolGray600: '#475467',
  coolGray700: '#344054',
  coolGray900: '#101828',

  /** Slate deepened to 4.5:1 on the page, the sheets' fields and the veiled cards. */
  tunedSlate: '#5E6D83',
  /** Grey labels that keep 4.5:1 on every tinted notification card. */
  tunedQuiet: '#556274',
  /** Grey body text of the tinted next-step card. */
  tunedGrey: '#626B7F',

  blue50: '#EFF6FF',
  blue75: '#EAF2FF',
  blue100: '#DBEAFE',
  blue150: '#C7D7FE',
  blue200: '#BFDBFE',
  blue250: '#B8D4F0',
  blue300: '#93C5FD',
  blue350: '#86BCFB',
  blue400: '#60A5FA',
  blue450: '#5B9DE6',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  /** The sheet button gradient's light end, deepened for its white label. */
  blue650: '#1B6DF5',
  blue700: '#1D4ED8',
  blue750: '#1849A9',
  blue800: '#1E40AF',
  blue900: '#1E3A8A',

  indigo500: '#6366F1',
  /** The password sheet gradient's dark end. */
  indigo550: '#6063F1',
  indigo600: '#4F46E5',
  violet500: '#8B5CF6',
  /** The password sheet gradient's light end, deepened for its white label. */
  violet550: '#8452F5',
  violet600: '#7C3AED',
  cyan500: '#06B6D4',
  cyan600: '#0891B2',

  emerald50: '#ECFDF5',
  emerald600: '#059669',
  emerald700: '#047857',
  green50: '#ECFDF3',
  green100: '#DCFCE7',
  green200: '#ABEFC6',
  green300: '#86EFAC',
  /** Light green that reads on the navy header. */
  green350: '#7AE8A0',
  green400: '#4ADE80',
  green600: '#16A34A',
  green700: '#15803D',
  /** Green text on its pale tint. */
  green750: '#16803C',
  green800: '#166534',

  amber100: '#FEF3C7',
  amber300: '#FCD34D',
  amber400: '#FBBF24',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  amber900: '#78350F',

  red25: '#FEF3F2',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red150: '#FECDCA',
  red200: '#FECACA',
  /** Light reds that read on the navy headers. */
  red250: '#FDBABA',
  red275: '#FBAAAA',
  red300: '#FCA5A5',
  red400: '#F87171',
  red500: '#EF4444',
  red600: '#DC2626',
  /** Red deepened to 4.5:1 on the page (the cancel action). */
  red625: '#DB2323',
  /** Red deepened to 4.5:1 on the grey pages (field messages); #D92D20 fell just short. */
  red650: '#CE2B1E',
  red700: '#B91C1C',
  red750: '#B42318',
  red900: '#7F1D1D',
} as const;
