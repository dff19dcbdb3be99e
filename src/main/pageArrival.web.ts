// A page may still be loading its data when it is entered: look for its heading this long.
const WAIT_MS = 5000;

function visible(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.checkVisibility?.() !== false;
}

/** The entered page's main heading: the level-1 heading of the page now shown. */
function headingOfPage(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll('main')).filter(visible);
  // Screens draw their main landmark (the screen wrapper, the tab shell); one without has none.
  const scope = mains[mains.length - 1] ?? document.body;
  const headings = Array.from(scope.querySelectorAll('h1, [role="heading"][aria-level="1"]'));
  const heading = headings.filter(visible).pop();
  return heading ?? null;
}

/** Whether the focus already sits inside the entered page (a field it focused itself). */
function focusInside(heading: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !visible(active)) return false;
  const main = heading.closest('main');
  return main !== null && main.contains(active);
}

function focusHeading(always: boolean): boolean {
  const heading = headingOfPage();
  if (!heading) return false;
  if (!always && focusInside(heading)) return true;
  if (!heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
    // A heading is not a control: it takes the focus only to be read, so it draws no ring
    // (browsers show one after a programmatic focus on a page that has not been touched yet).
    heading.style.outline = 'none';
  }
  heading.focus();
  return true;
}

/**
 * Entering a page: the focus moves to the page's main heading, so that a screen reader reads
 * where the citizen now is and the next Tab starts there (the page names itself in the title).
 */
export function arriveAt(): () => void {
  return whenHeadingShown(false);
}

/** A new step within a page (the recovery's steps): the focus goes to its heading again. */
export function moveToHeading(): () => void {
  return whenHeadingShown(true);
}

function whenHeadingShown(always: boolean): () => void {
  if (focusHeading(always)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusHeading(always)) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * A part of the page that now says where the citizen is (a step's heading, the success view):
 * the focus goes there, so that it is read and the next Tab starts there.
 */
export function focusById(id: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus();
}
