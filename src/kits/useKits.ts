import * as qrKit from './qrKit';
import * as tabKit from './tabKit';

export type QrKit = typeof qrKit;
export type TabKit = typeof tabKit;

// A native build is one bundle: the kits are there from the start (the web build fetches them,
// see useKits.web.ts).

/** The QR code drawing, for a component that shows a code. */
export function useQrKit(): QrKit {
  return qrKit;
}

/** The tab pages, for a screen with a tab strip. */
export function useTabKit(): TabKit {
  return tabKit;
}

/** Fetches the QR kit ahead of a code the citizen may open (see useKits.web.ts). */
export function preloadQrKit(): void {}

/** Fetches the tab pages ahead of a screen with tabs (see useKits.web.ts). */
export function preloadTabKit(): void {}
