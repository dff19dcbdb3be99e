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
