import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => /^https?:\/\//i.test(url),
    // `Linking.openURL` cannot report a blocked pop-up on the web; `window.open` can.
    open: async (url) => {
      const win = window.open(url, '_blank');
      if (!win) return false;
      win.opener = null;
      return true;
    },
  } satisfies UrlLauncher;
}
