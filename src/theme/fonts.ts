import type { TextStyle } from 'react-native';

import { Fonts } from './fontFaces';

export { Fonts };
export { useAppFonts } from './fontLoader';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

function weightNumber(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : parseInt(weight, 10);
  return Number.isFinite(n) ? n : 400;
}

/** The Plus Jakarta Sans family that draws `weight` (the nearest one the app ships). */
export function familyFor(weight?: FontWeight): string {
  const n = weightNumber(weight);
  if (n >= 800) return Fonts.extraBold;
  if (n >= 700) return Fonts.bold;
  if (n >= 600) return Fonts.semiBold;
  if (n >= 500) return Fonts.medium;
  return Fonts.regular;
}

/**
 * Text style for a weight: the right family with the weight left normal. Screens write
 * `...font('800')` instead of `fontWeight: '800'`.
 */
export function font(weight?: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: familyFor(weight), fontWeight: 'normal' };
}

/** The monospaced style for tracking numbers. */
export function monoFont(weight?: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return {
    fontFamily: weightNumber(weight) >= 700 ? Fonts.monoBold : Fonts.mono,
    fontWeight: 'normal',
  };
}
