/**
 * Family names under which the bundled font files are registered, and the file of each. Kept
 * free of React Native so that the web build script can read it too. Each weight is its own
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

export interface WebFontFace {
  family: string;
  /** The TTF inside node_modules that the native build bundles as well. */
  file: string;
  /**
   * Fetched with the page: the text of the first screens is set in it. The monospaced faces
   * are not; the browser fetches them only when a tracking number is drawn.
   */
  preload: boolean;
}

const jakarta = (family: string) => {
  const weight = family.slice('PlusJakartaSans_'.length);
  return `@expo-google-fonts/plus-jakarta-sans/${weight}/${family}.ttf`;
};
const mono = (family: string) => {
  const weight = family.slice('JetBrainsMono_'.length);
  return `@expo-google-fonts/jetbrains-mono/${weight}/${family}.ttf`;
};

/** The web build serves these as WOFF2 from the page's own style sheet (scripts/web-build.mjs). */
export const WEB_FONT_FACES: WebFontFace[] = [
  ...[Fonts.regular, Fonts.medium, Fonts.semiBold, Fonts.bold, Fonts.extraBold].map((family) => ({
    family,
    file: jakarta(family),
    preload: true,
  })),
  ...[Fonts.mono, Fonts.monoBold].map((family) => ({ family, file: mono(family), preload: false })),
];
