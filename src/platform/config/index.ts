import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppConfig } from './types';
import { num, text } from '../../utils/records';

export type { AppConfig } from './types';

export function loadAppConfig(): AppConfig {
  // A missing asset or key leaves the values empty; the services fall back to their defaults.
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const os = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  const receiveTimeoutMs = num(extra.API_RECEIVE_TIMEOUT_MS) ?? 0;
  return {
    apiBaseUrl: text(extra.API_BASE_URL).trim(),
    webSiteUrl: text(extra.WEB_SITE_URL).trim(),
    os,
    ...(Number.isSafeInteger(receiveTimeoutMs) && receiveTimeoutMs > 0 ? { receiveTimeoutMs } : {}),
  };
}
