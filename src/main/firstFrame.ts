/**
 * The web build's static first frame (a picture of the first screen drawn before any script has
 * run): native apps have none, so there is nothing to take over.
 */
export function useFirstFrameTakeover(_ready: boolean): void {}

export function shownAsPicture(_pathname: string): boolean {
  return false;
}

export function useFirstFrameLocation(_pathname: string): void {}

/** What was typed into a pictured form before the app took over (see firstFrame.web.ts). */
export interface PictureTyping {
  /** Each field typed into, by its name in the form. */
  values: Record<string, string>;
  /** The field the focus was in, by its name, and the caret there (start, end) if known. */
  focus: string | null;
  caret: [number, number] | null;
}

export function typedInPicture(_form: string): PictureTyping | null {
  return null;
}

export function focusTypedField(_form: string, _typing: PictureTyping): void {}
