import { prefixedLocalStorage } from '../web-storage';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// Browsers have no encrypted store: tokens live in localStorage under our prefix.
// Anything running on the page's origin can read them (see the README).
export function createSecureStorage(): SecureStorage {
  const store = prefixedLocalStorage('secure.');
  return {
    getItem: async (key) => store.get(key),
    setItem: async (key, value) => store.set(key, value),
    deleteItem: async (key) => store.remove(key),
  } satisfies SecureStorage;
}
