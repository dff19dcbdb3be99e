import * as axios from 'axios';

/** The HTTP client's module, as `import('axios')` hands it over. */
export type AxiosModule = typeof axios;

/** Android, iOS and Node: axios is part of the bundle. */
export function loadAxios(): Promise<AxiosModule> {
  return Promise.resolve(axios);
}

/** Android, iOS and Node: nothing to load ahead. */
export function warmUpClient(): void {}
