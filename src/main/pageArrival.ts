/**
 * Entering a page is heard. On phones the screen reader starts at the new screen's top and the
 * page title is spoken by the screen (`useScreenTitle`); nothing more to do here.
 */
export function arriveAt(): () => void {
  return () => undefined;
}

/** A new step within a page (the recovery's steps): its heading is the next thing read. */
export function moveToHeading(): () => void {
  return () => undefined;
}

/** A part of the page that now says where the citizen is (a step's heading): read it next. */
export function focusById(_id: string): void {}
