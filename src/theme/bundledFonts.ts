import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';

import { Fonts } from './fontFaces';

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

/** Loads the bundled font files; `[loaded, error]` as expo-font reports them. */
export function useBundledFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
