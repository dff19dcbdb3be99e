import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

/**
 * Family names under which the bundled font files are registered. Each weight is its own
 * family: a custom font with a `fontWeight` on top gets a synthetic bold on the web and may fall
 * back to the system font on Android, so styles pick the family and leave the weight normal.
 */
export const Fonts = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extraBold: 'PlusJakartaSans_800ExtraBold',
  mono: 'JetBrainsMono_400Regular',
  monoBold: 'JetBrainsMono_700Bold',
} as const;

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/** Only the files the app uses are required, so only these are bundled. */
const fontFiles = {
  [Fonts.regular]: PlusJakartaSans_400Regular,
  [Fonts.medium]: PlusJakartaSans_500Medium,
  [Fonts.semiBold]: PlusJakartaSans_600SemiBold,
  [Fonts.bold]: PlusJakartaSans_700Bold,
  [Fonts.extraBold]: PlusJakartaSans_800ExtraBold,
  [Fonts.mono]: JetBrainsMono_400Regular,
  [Fonts.monoBold]: JetBrainsMono_700Bold,
};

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

/** Loads the bundled font files; `[loaded, error]` as expo-font reports them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
