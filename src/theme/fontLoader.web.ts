import { useBundledFonts } from './bundledFonts';

/**
 * The exported web build declares the fonts in the page itself as WOFF2 (`WEB_FONT_FACES`,
 * written into index.html by scripts/web-build.mjs) and preloads those the first screens use,
 * so the app starts without waiting for a font. The development server's page has no such
 * declarations: there the bundled files are loaded as on a phone.
 */
const declaredByPage = typeof document !== 'undefined' && !!document.getElementById('app-fonts');

function useDeclaredFonts(): [boolean, Error | null] {
  return [true, null];
}

export const useAppFonts = declaredByPage ? useDeclaredFonts : useBundledFonts;
