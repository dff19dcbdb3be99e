/**
 * The web build's static first frame (a picture of the first screen drawn before any script has
 * run): native apps have none, so there is nothing to take over.
 */
export function useFirstFrameTakeover(_ready: boolean): void {}

export function shownAsPicture(_pathname: string): boolean {
  return false;
}

export function useFirstFrameLocation(_pathname: string): void {}
