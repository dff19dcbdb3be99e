import { useLayoutEffect } from 'react';

import { pageBackground } from './pageBackgrounds';

/**
 * Paints the page behind the app in the colour of the screen at `pathname` before that screen
 * is drawn, so that while its code loads the page shows the screen's colour, not a light frame.
 */
export function usePageBackground(pathname: string): void {
  useLayoutEffect(() => {
    document.documentElement.style.background = pageBackground(pathname);
  }, [pathname]);
}
