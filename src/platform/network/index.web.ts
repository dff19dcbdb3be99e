import type { NetworkWatch } from './types';

export type { NetworkWatch } from './types';

/** The browser's own state, read at once (a page opened offline hears no event) and on events. */
export const watchNetwork: NetworkWatch = (setOnline) => {
  const update = () => setOnline(navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
};
