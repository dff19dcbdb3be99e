/**
 * The one focus ring of the app (drawn on the web, where the browser's own dark ring vanishes
 * on the navy and black bars): a solid line around the focused control, with a light variant
 * inside any part of the page marked as a dark surface (`{...DARK_SURFACE}`). Both are at
 * least 3:1 against what surrounds them: the blue on white and the pale pages, white on navy,
 * black and the dark gradients.
 */
import { Brand, Surface } from './colors';
import { Size } from './scales';

export const FocusRing = {
  color: Brand.blue,
  onDark: Surface.white,
  width: Size.ring,
  offset: Size.ring,
  /** How far inside its control the ring of a tab is drawn. */
  inset: Size.ring * 2,
} as const;

/**
 * The mark of a dark surface, spread on the view around it (`{...DARK_SURFACE}`): its controls
 * draw the light ring. (The web renderer writes `dataSet` as data attributes; the phones ignore
 * it, and React Native's types do not name it.)
 */
export const DARK_SURFACE: object = { dataSet: { surface: 'dark' } };

/**
 * The ring as a style sheet for the web. Text fields are left out: their frame shows the focus
 * (FieldFrame), and a ring would double it. A heading focused on arrival draws none by its
 * own inline style. (A scroll view's direct child is its content, never a control, so no
 * scroll area is unclipped.)
 */
export function focusRingCss(): string {
  const ring = `outline:${FocusRing.width}px solid ${FocusRing.color};outline-offset:${FocusRing.offset}px`;
  const target = ':focus-visible:not(input):not(textarea)';
  return (
    `${target}{${ring}}` +
    // A control's own frame may clip what is drawn outside it (Paper's icon buttons round
    // theirs): while the control has the focus, its ring shows beyond the frame.
    `:has(> ${target}){overflow:visible!important}` +
    // Tabs sit in a scrolling row, which clips whatever is drawn outside it: their ring is
    // drawn just inside them.
    `[role="tab"]${target}{outline-offset:-${FocusRing.inset}px}` +
    `[data-surface="dark"] ${target},[data-surface="dark"]${target}{outline-color:${FocusRing.onDark}}`
  );
}
