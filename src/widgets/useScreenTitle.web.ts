import { useEffect } from 'react';

import { pageTitle } from './pageTitle';

export { pageTitle } from './pageTitle';

/** Sets the browser's page title while the screen is shown (the router leaves it alone). */
export function useScreenTitle(title: string): void {
  useEffect(() => {
    document.title = pageTitle(title);
  }, [title]);
}
