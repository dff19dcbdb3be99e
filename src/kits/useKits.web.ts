import type * as QrModule from './qrKit';
import type * as TabModule from './tabKit';
import { lazyModule } from '../utils/lazyModule';

export type QrKit = typeof QrModule;
export type TabKit = typeof TabModule;

// Each kit is needed by more than one route, so a static import would put it into the shared
// chunk that every page loads at start-up; here each comes in a chunk of its own, once.
const qr = lazyModule<QrKit>(() => import('./qrKit'));
const tabs = lazyModule<TabKit>(() => import('./tabKit'));

/**
 * The QR code drawing. Until it has loaded the component suspends: a screen that shows a code at
 * once waits for it as for its route's own chunk; one that shows it later loads it first (below).
 */
export const useQrKit: () => QrKit = qr.useLoaded;

/** The tab pages; a screen with a tab strip waits for them as for its route's own chunk. */
export const useTabKit: () => TabKit = tabs.useLoaded;

/**
 * Fetches the QR kit ahead of a code the citizen may open, alongside other loading; a failure is
 * met again (and retried) when the code asks for the kit.
 */
export function preloadQrKit(): void {
  qr.load().catch(() => {});
}

/** Fetches the tab pages ahead of a screen with tabs, so that they come with its route. */
export function preloadTabKit(): void {
  tabs.load().catch(() => {});
}
