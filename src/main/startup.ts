import type { PlatformAdapters } from './platform';
import type { Services } from './ServicesProvider';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NotificationService } from '../services/NotificationService';
import { debugLog } from '../utils/log';

/**
 * Creates the three services in their fixed order and waits for the two that need it.
 * The root application is shown only after this, so the first route decision already sees a
 * restored sign-in.
 */
export async function startServices(platform: PlatformAdapters): Promise<Services> {
  const auth = new AuthService(platform.preferences, platform.secureStorage);
  await auth.init();
  const api = new ApiService({ secureStorage: platform.secureStorage, config: platform.config });
  const notifications = new NotificationService(api, platform.localNotifications);
  try {
    await notifications.init();
  } catch (error) {
    debugLog(
      `[NotificationService] init failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return { auth, api, notifications };
}

/** The web-site address: the `WEB_SITE_URL` build setting, else the API base address's origin. */
export function webSiteUrl(configured: string, apiBaseUrl: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(apiBaseUrl);
  return match ? match[1] : '';
}
