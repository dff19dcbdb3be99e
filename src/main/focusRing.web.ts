import { focusRingCss } from '../theme/focusRing';

const STYLE_ID = 'focus-ring';

/** Puts the theme's focus ring into the page once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  document.head.append(style);
}
