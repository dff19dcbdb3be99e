/**
 * What the web page shows behind the app, per location: the main colour of the screen there.
 * The exported page paints it in its first frame, before any script has run (scripts/web-build.mjs
 * writes a small inline script from this table), and the app keeps it in step on every change
 * of location, so a screen whose code is still loading shows its own colour rather than a light
 * frame. Free of React Native, so that the build script can read it.
 */
import { Brand, Surface } from './colors';
import { Night } from './palette';

const vertical = (...stops: string[]) => `linear-gradient(to bottom, ${stops.join(', ')})`;

const SPLASH = vertical(...Night.splash);

/** Exact paths; every other location shows `DEFAULT_PAGE_BACKGROUND`. */
export const PAGE_BACKGROUNDS: Record<string, string> = {
  '/': SPLASH,
  '/splash': SPLASH,
  '/terms': Night.page,
  // The government blue over the upper 5/11 of the screen, the pale page colour below.
  '/auth/login': vertical(
    `${Brand.deepNavy} 0%`,
    `${Brand.navy} 22.7%`,
    `${Brand.headerBlue} 45.45%`,
    `${Surface.background} 45.45%`,
  ),
  '/auth/forgot-password': vertical(Night.pageTop, Night.pageBottom),
};

export const DEFAULT_PAGE_BACKGROUND = Surface.background;

/** The background for a path, trailing slashes ignored. */
export function pageBackground(pathname: string): string {
  const path = pathname.replace(/\/+$/, '') || '/';
  return PAGE_BACKGROUNDS[path] ?? DEFAULT_PAGE_BACKGROUND;
}
