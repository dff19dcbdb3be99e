import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { pageTitle } from './pageTitle';

export { pageTitle } from './pageTitle';

/**
 * Sets the browser's page title whenever the screen is the one shown: when it opens, and again
 * when the citizen comes back to it (a screen kept beneath a pushed one keeps its own title).
 */
export function useScreenTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      document.title = pageTitle(title);
    }, [title]),
  );
}
