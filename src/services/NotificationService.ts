import type { ApiService } from './ApiService';
import { Observable } from './Observable';
import type {
  LocalNotifications,
  NotificationChannelSettings,
} from '../platform/notifications/types';
import { int, isRecord, text, textOr, type JsonRecord } from '../utils/records';

/** One entry of the back end's notification list; every member may be missing. */
export type NotificationRecord = JsonRecord;

export const POLL_INTERVAL_MS = 12_000;

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'tarnel_civra_channel',
  name: 'Tarnel DRS Notifications',
  description: 'Document request status updates.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

// What a notification asks for should its channel be missing.
const POSTING_CHANNEL: NotificationChannelSettings = {
  ...NOTIFICATION_CHANNEL,
  description: 'Document request updates.',
};

const DEFAULT_TITLE = 'Tarnel DRS Update';
const DEFAULT_BODY = 'There is a new update on your document request.';

/** The integer id of a record that has a numeric one. */
function idOf(record: unknown): number | null {
  return isRecord(record) && typeof record.id === 'number' ? int(record.id) : null;
}

class MalformedAnswer extends Error {}

/**
 * Polls the notifications while the app is in front, raises a device notification for each new
 * one and publishes the unread count. Listeners hear only of unread-count changes.
 */
export class NotificationService extends Observable {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _busy = false;
  private _primed = false;
  private readonly _seen = new Set<number>();
  private _unread = 0;
  // Bumped by stopTimer, so a start still in its first sync does not revive polling.
  private _generation = 0;

  constructor(
    private readonly api: Pick<ApiService, 'getNotifications'>,
    private readonly local: LocalNotifications,
    /** The accent of the notifications it posts (Android tints their icon); the theme's to say. */
    private readonly accentColor: string,
  ) {
    super();
  }

  get unreadCount(): number {
    return this._unread;
  }

  get isPolling(): boolean {
    return this._timer !== null;
  }

  /**
   * Prepares device notifications; start-up logs a failure and goes on. On Android and iOS the
   * permission is asked here but not waited for: a prompt left open must not hold start-up.
   */
  async init(): Promise<void> {
    await this.local.init({ channel: NOTIFICATION_CHANNEL });
    if (!this.local.asksAfterUserAction) void this.local.requestPermission();
  }

  /** The web's moment to ask: the citizen has just signed in or registered. Never waits. */
  askPermissionAfterSignIn(): void {
    if (this.local.asksAfterUserAction) void this.local.requestPermission();
  }

  async startRealtimeUpdates(): Promise<void> {
    if (this._timer !== null) return;
    const generation = this._generation;
    await this.syncNow({ showDeviceAlerts: false });
    if (this._timer !== null || generation !== this._generation) return;
    this._timer = setInterval(() => {
      void this.syncNow();
    }, POLL_INTERVAL_MS);
  }

  stopTimer(): void {
    this._generation += 1;
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  /** One poll; dropped (not queued) while another runs. Never rejects. */
  async syncNow(options: { showDeviceAlerts?: boolean } = {}): Promise<void> {
    const showDeviceAlerts = options.showDeviceAlerts ?? true;
    if (this._busy) return;
    this._busy = true;
    try {
      const answer = await this.api.getNotifications();
      if (!answer.success || answer.data === null || answer.data === undefined) return;
      // Anything but the page object is no answer at all: taking it as an empty page would
      // prime an empty seen set and zero the count, and the next poll would alert everything.
      if (!isRecord(answer.data)) throw new MalformedAnswer();
      const data = answer.data;
      const list: unknown[] = Array.isArray(data.data) ? data.data : [];
      const unread = data.unread;
      if (unread !== undefined && unread !== null && typeof unread !== 'number') {
        throw new MalformedAnswer();
      }
      const unreadCount = typeof unread === 'number' ? Math.trunc(unread) : 0;

      if (this._primed && showDeviceAlerts) {
        const fresh = list.filter((record) => {
          const id = idOf(record);
          return id !== null && !this._seen.has(id);
        }) as NotificationRecord[];
        // The list is newest first; alerts go out oldest first.
        for (const record of fresh.reverse()) {
          await this.showLocalNotification(
            idOf(record) ?? 0,
            textOr(record.title, DEFAULT_TITLE),
            textOr(record.message, DEFAULT_BODY),
            record.request_id === undefined || record.request_id === null
              ? undefined
              : text(record.request_id),
          );
        }
      }

      for (const record of list) {
        const id = idOf(record);
        if (id !== null) this._seen.add(id);
      }
      this._primed = true;
      if (unreadCount !== this._unread) {
        this._unread = unreadCount;
        this.notifyListeners();
      }
    } catch {
      // A failed poll or device notification changes nothing more; the next tick tries again.
    } finally {
      this._busy = false;
    }
  }

  showLocalNotification(id: number, title: string, body: string, payload?: string): Promise<void> {
    return this.local.show({
      id,
      title,
      body,
      payload,
      channel: POSTING_CHANNEL,
      priority: 'high',
      sound: true,
      vibration: true,
      badge: true,
      autoCancel: true,
      color: this.accentColor,
      showTimestamp: true,
    });
  }
}
