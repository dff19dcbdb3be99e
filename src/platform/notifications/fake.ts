import type { LocalNotification, LocalNotifications, LocalNotificationsSetup } from './types';

export class FakeLocalNotifications implements LocalNotifications {
  /** As on Android and iOS by default; set true to behave as the web. */
  asksAfterUserAction = false;
  readonly setups: LocalNotificationsSetup[] = [];
  /** How often the permission was asked for. */
  permissionRequests = 0;
  /** When set, asking waits on it: a prompt nobody answers is a promise that never settles. */
  permissionAnswer: Promise<void> | null = null;
  readonly shown: LocalNotification[] = [];
  /** When set, `init` rejects with it. */
  initError: Error | null = null;
  /** When set, `show` rejects with it (nothing is recorded). */
  showError: Error | null = null;

  async init(setup: LocalNotificationsSetup): Promise<void> {
    if (this.initError) throw this.initError;
    this.setups.push(setup);
  }

  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return this.permissionAnswer ?? Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }
}
