import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppConfig } from './types';

export type { AppConfig } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function loadAppConfig(): AppConfig {
  // A missing asset or key leaves the values empty; the services fall back to their defaults.
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const os = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  const receiveTimeoutMs = Number(text(extra.API_RECEIVE_TIMEOUT_MS));
  return {
    apiBaseUrl: text(extra.API_BASE_URL),
    webSiteUrl: text(extra.WEB_SITE_URL),
    os,
    ...(Number.isSafeInteger(receiveTimeoutMs) && receiveTimeoutMs > 0 ? { receiveTimeoutMs } : {}),
  };
}
