import { prefixedLocalStorage } from '../web-storage';
import { decodeBool } from './encoding';
import type { Preferences } from './types';

export type { Preferences } from './types';

export function createPreferences(): Preferences {
  const store = prefixedLocalStorage('prefs.');
  return {
    getBool: async (key) => decodeBool(store.get(key)),
    setBool: async (key, value) => store.set(key, String(value)),
    getString: async (key) => store.get(key),
    setString: async (key, value) => store.set(key, value),
    remove: async (key) => store.remove(key),
  } satisfies Preferences;
}
