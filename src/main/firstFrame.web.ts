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

/** What was typed into a pictured form before the app took over. */
export interface PictureTyping {
  /** Each field typed into, by its name in the form. */
  values: Record<string, string>;
  /** The field the focus was in, by its name, and the caret there (start, end) if known. */
  focus: string | null;
  caret: [number, number] | null;
}

interface TypedPicture {
  typed?: () => {
    values: Record<string, string>;
    focus: string | null;
    caret: [number, number] | null;
  };
}

/**
 * The picture of a form takes typing before the app has taken over (scripts/web-page.ts,
 * TYPED_PICTURES): what was typed into the fields of `form` (their test ids `form-NAME`), read
 * while the picture is still up, so that the live form starts from it and nothing typed is lost.
 */
export function typedInPicture(form: string): PictureTyping | null {
  const typed = (frame() as (HTMLElement & TypedPicture) | null)?.typed?.();
  if (!typed) return null;
  const prefix = `${form}-`;
  const nameOf = (id: string | null) => (id?.startsWith(prefix) ? id.slice(prefix.length) : null);
  const values: Record<string, string> = {};
  for (const [id, value] of Object.entries(typed.values)) {
    const name = nameOf(id);
    if (name && typeof value === 'string') values[name] = value;
  }
  const focus = nameOf(typed.focus);
  if (!focus && Object.keys(values).length === 0) return null;
  return { values, focus, caret: focus ? typed.caret : null };
}

/**
 * The live field the citizen was typing into in the picture takes the focus, with the caret
 * where it was (at the end of the text where the field does not say).
 */
export function focusTypedField(form: string, typing: PictureTyping): void {
  if (!typing.focus || typeof document === 'undefined') return;
  const id = `${form}-${typing.focus}`;
  const input = Array.from(document.querySelectorAll('input')).find((i) => i.dataset.testid === id);
  if (!input) return;
  input.focus();
  const end = input.value.length;
  const [start, stop] = typing.caret ?? [end, end];
  try {
    input.setSelectionRange(Math.min(start, end), Math.min(stop, end));
  } catch {
    // Fields such as e-mail addresses have no caret to set; the focus is enough.
  }
}
