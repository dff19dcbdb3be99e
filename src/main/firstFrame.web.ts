import { useEffect } from 'react';

import { isPicturedAddress } from './firstFrames/picturedAddress';

/**
 * The exported page draws a static picture of its screen (the splash, terms, sign-in,
 * registration or home) over the app before any script has run (scripts/web-first-frames.ts),
 * in an inert element hidden from assistive technology. The app removes it once its own screen
 * looks the same.
 */
const FRAME_ID = 'first-frame';

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID);
}

function release(): void {
  frame()?.remove();
}

/**
 * The screen the picture shows is drawn: the picture goes once `ready` (the screen looks as the
 * picture does: at once, or when its opening animation has ended), or when the screen goes.
 */
export function useFirstFrameTakeover(ready: boolean): void {
  useEffect(() => {
    if (ready) release();
  }, [ready]);
  useEffect(() => release, []);
}

/**
 * Whether the page's picture of `pathname` is shown now: the screen then opens as the picture
 * shows it, at its end state, without an entrance of its own (which would hide text the picture
 * already showed).
 */
export function shownAsPicture(pathname: string): boolean {
  const shown = frame();
  return !!shown && isPicturedAddress(shown.dataset.path, pathname);
}

/** A location other than the pictured one (a redirect, say) never shows the picture. */
export function useFirstFrameLocation(pathname: string): void {
  useEffect(() => {
    const shown = frame();
    if (shown && !isPicturedAddress(shown.dataset.path, pathname)) release();
  }, [pathname]);
}
