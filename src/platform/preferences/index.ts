import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeBool } from './encoding';
import type { Preferences } from './types';

export type { Preferences } from './types';

const PREFIX = 'tarnel_drs.prefs.';

export function createPreferences(): Preferences {
  return {
    getBool: async (key) => decodeBool(await AsyncStorage.getItem(PREFIX + key)),
    setBool: (key, value) => AsyncStorage.setItem(PREFIX + key, String(value)),
    getString: (key) => AsyncStorage.getItem(PREFIX + key),
    setString: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  } satisfies Preferences;
}
