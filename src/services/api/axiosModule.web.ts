import type { AxiosModule } from './axiosModule';

export type { AxiosModule } from './axiosModule';

/** The web: the client's code is not part of what loads before the first paint. */
export function loadAxios(): Promise<AxiosModule> {
  return import('axios');
}

// Fetched once the page has loaded and is idle, so that the first request (a sign-in) does not
// wait for it, nor does it compete with the first paint; a failure is retried by that request.
function warmUp() {
  requestIdleCallback(() => {
    loadAxios().catch(() => {});
  });
}

if (typeof window !== 'undefined' && typeof requestIdleCallback === 'function') {
  if (document.readyState === 'complete') warmUp();
  else window.addEventListener('load', warmUp, { once: true });
}
