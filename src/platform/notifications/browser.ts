import type { LocalNotification, LocalNotifications } from './types';

/** The browser's `Notification` class, as far as it is used here. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options?: { body?: string; tag?: string; data?: unknown },
  ): {
    onclick: ((event: unknown) => void) | null;
    close(): void;
  };
}

/**
 * Web: the permission is asked at most once per page and only when asked to; without it, or
 * where the browser cannot post from the page (mobile Chrome wants a service worker), showing
 * resolves without an alert.
 */
export function createBrowserNotifications(
  N: BrowserNotificationApi | undefined,
  focusApp: () => void = () => {},
): LocalNotifications {
  let asked: Promise<void> | null = null;

  return {
    asksAfterUserAction: true,

    async init() {},

    requestPermission() {
      if (!N || N.permission !== 'default') return Promise.resolve();
      asked ??= Promise.resolve()
        .then(() => N.requestPermission())
        .then(
          () => {},
          () => {},
        );
      return asked;
    },

    async show(n: LocalNotification) {
      if (!N || N.permission !== 'granted') return;
      let shown: InstanceType<BrowserNotificationApi>;
      try {
        shown = new N(n.title, { body: n.body, tag: String(n.id), data: n.payload ?? null });
      } catch {
        return;
      }
      shown.onclick = () => {
        focusApp();
        shown.close();
      };
    },
  };
}
