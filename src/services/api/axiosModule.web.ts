import type { AxiosModule } from './axiosModule';

export type { AxiosModule } from './axiosModule';

/** The web: the client's code is fetched with the first request, not before the first paint. */
export function loadAxios(): Promise<AxiosModule> {
  return import('axios');
}
