/** Settings of the channel that device notifications are posted on (Android; ignored elsewhere). */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationsSetup {
  /** Created on Android (creating an existing channel changes nothing). */
  channel: NotificationChannelSettings;
}

/** One immediate device notification. */
export interface LocalNotification {
  /** Doubles as the platform's identifier: a new one with the same id replaces the old. */
  id: number;
  title: string;
  body: string;
  /** Text handed back when the notification is opened (a request id). */
  payload?: string;
  /** The channel to post on; created with these settings only when it does not exist yet. */
  channel: NotificationChannelSettings;
  priority: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Accent colour, #RRGGBB. */
  color: string;
  showTimestamp: boolean;
}

/** The device's local notifications: native on expo-notifications, the web's Notification API. */
export interface LocalNotifications {
  /**
   * Browsers ignore or quiet a permission prompt that no user action led to, so the web asks
   * after one (a successful sign-in); Android and iOS ask as the app starts.
   */
  readonly asksAfterUserAction: boolean;
  /** Prepares posting; never asks for the permission. */
  init(setup: LocalNotificationsSetup): Promise<void>;
  /**
   * Asks for the permission to post, at most once. Resolves when answered (a prompt may stay
   * open for good, so nothing waits on it) and never rejects; the answer is not reported.
   */
  requestPermission(): Promise<void>;
  /**
   * Resolves once posted, or quietly when the platform may not post (web without permission);
   * never asks for the permission itself.
   */
  show(notification: LocalNotification): Promise<void>;
}
