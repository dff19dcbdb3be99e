import { createBrowserNotifications, type BrowserNotificationApi } from './browser';
import type { LocalNotifications } from './types';

export type { LocalNotifications } from './types';

export function createLocalNotifications(): LocalNotifications {
  const api =
    typeof Notification === 'undefined'
      ? undefined
      : (Notification as unknown as BrowserNotificationApi);
  return createBrowserNotifications(api, () => window.focus());
}
