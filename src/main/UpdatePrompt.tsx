import { useEffect, useSyncExternalStore } from 'react';

import { newVersionWaiting, reloadToNewVersion, subscribeToNewVersion } from './appUpdate';
import { useSnackbar } from '../widgets/SnackbarHost';

export const NEW_VERSION_TEXT = 'A new version is available';

/**
 * Offers a new build of the web app once it has been fetched: the bar stays until the citizen
 * reloads or closes it, and nothing reloads without that press (a form half filled stays).
 */
export function UpdatePrompt() {
  const waiting = useSyncExternalStore(subscribeToNewVersion, newVersionWaiting, newVersionWaiting);
  const showSnackbar = useSnackbar();
  useEffect(() => {
    if (!waiting) return;
    showSnackbar({
      text: NEW_VERSION_TEXT,
      duration: Number.POSITIVE_INFINITY,
      action: { label: 'Reload', onPress: reloadToNewVersion },
    });
  }, [waiting, showSnackbar]);
  return null;
}
