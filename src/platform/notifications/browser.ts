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
 * Web: the permission is asked at most once per page; without it, or where the browser cannot
 * post from the page (mobile Chrome wants a service worker), showing resolves without an alert.
 */
export function createBrowserNotifications(
  N: BrowserNotificationApi | undefined,
  focusApp: () => void = () => {},
): LocalNotifications {
  let asked: Promise<string> | null = null;
  const permission = (): Promise<string> => {
    if (!N) return Promise.resolve('denied');
    if (N.permission !== 'default') return Promise.resolve(N.permission);
    asked ??= N.requestPermission().catch(() => 'denied');
    return asked;
  };

  return {
    async init(setup) {
      if (setup.requestPermission) await permission();
    },

    async show(n: LocalNotification) {
      if (!N || (await permission()) !== 'granted') return;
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
