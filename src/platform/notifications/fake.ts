import type { LocalNotification, LocalNotifications, LocalNotificationsSetup } from './types';

export class FakeLocalNotifications implements LocalNotifications {
  readonly setups: LocalNotificationsSetup[] = [];
  readonly shown: LocalNotification[] = [];
  /** When set, `init` rejects with it. */
  initError: Error | null = null;
  /** When set, `show` rejects with it (nothing is recorded). */
  showError: Error | null = null;

  async init(setup: LocalNotificationsSetup): Promise<void> {
    if (this.initError) throw this.initError;
    this.setups.push(setup);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }
}
