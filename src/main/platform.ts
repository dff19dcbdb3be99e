import { createSecureStorage } from '../platform/secure-storage';
import { createPreferences } from '../platform/preferences';
import { loadAppConfig } from '../platform/config';
import { createUrlLauncher } from '../platform/url-launcher';
import { createLifecycle } from '../platform/lifecycle';
import { createLocalNotifications } from '../platform/notifications';
import type { SecureStorage } from '../platform/secure-storage/types';
import type { Preferences } from '../platform/preferences/types';
import type { AppConfig } from '../platform/config/types';
import type { UrlLauncher } from '../platform/url-launcher/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { LocalNotifications } from '../platform/notifications/types';

/** Every device capability the services and screens use, behind its interface. */
export interface PlatformAdapters {
  secureStorage: SecureStorage;
  preferences: Preferences;
  config: AppConfig;
  urlLauncher: UrlLauncher;
  lifecycle: Lifecycle;
  localNotifications: LocalNotifications;
}

export function createPlatformAdapters(): PlatformAdapters {
  return {
    secureStorage: createSecureStorage(),
    preferences: createPreferences(),
    config: loadAppConfig(),
    urlLauncher: createUrlLauncher(),
    lifecycle: createLifecycle(),
    localNotifications: createLocalNotifications(),
  };
}
