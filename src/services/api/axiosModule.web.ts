import type { AxiosModule } from './axiosModule';
import { whenIdle } from '../../utils/idle';

export type { AxiosModule } from './axiosModule';

/** The web: the client's code is not part of what loads before the first paint. */
export function loadAxios(): Promise<AxiosModule> {
  return import('axios');
}

/**
 * Loads the client's code while the page is idle, for a screen whose first request is the
 * citizen's (a sign-in, a registration): that request then does not wait for it, and the
 * pages before it (the splash, the terms) never run it. A failure is retried by the request.
 */
export function warmUpClient(): void {
  whenIdle(() => {
    loadAxios().catch(() => {});
  });
}
