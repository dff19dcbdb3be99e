import type { AppConfig } from '../platform/config/types';

export const DEFAULT_BASE_URL = 'http://localhost/tarnel_civra/api';
const EMULATOR_HOST = '10.0.2.2';

/**
 * The API address: the configured one, or the local default. On Android the loopback host
 * becomes the emulator's address of its host machine; elsewhere it is used as written.
 */
export function resolveBaseUrl(settings: Pick<AppConfig, 'apiBaseUrl' | 'os'>): string {
  const address = settings.apiBaseUrl.trim() || DEFAULT_BASE_URL;
  if (settings.os !== 'android') return address;
  // Only the host itself: "localhost.example.com" or a "localhost" in the query stays.
  return address.replace(
    /^([a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?)localhost(?=[:/?#]|$)/i,
    `$1${EMULATOR_HOST}`,
  );
}

/** The web-site address: the `WEB_SITE_URL` build setting, else the API base address's origin. */
export function resolveWebSiteUrl(configured: string, apiBaseUrl: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(apiBaseUrl);
  return match ? match[1] : '';
}

/**
 * The build settings as the app runs with them, resolved once at start-up: defaults filled in,
 * the emulator address applied, the web site derived. Everything reads these values as they are.
 */
export function resolveConfig(settings: AppConfig): AppConfig {
  const apiBaseUrl = resolveBaseUrl(settings);
  return {
    apiBaseUrl,
    webSiteUrl: resolveWebSiteUrl(settings.webSiteUrl, apiBaseUrl),
    os: settings.os,
    ...(settings.receiveTimeoutMs ? { receiveTimeoutMs: settings.receiveTimeoutMs } : {}),
  };
}
