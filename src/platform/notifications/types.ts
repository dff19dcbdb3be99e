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
  /** Ask for the permission to post; the answer is not reported. */
  requestPermission: boolean;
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
  init(setup: LocalNotificationsSetup): Promise<void>;
  /** Resolves once posted, or quietly when the platform may not post (web without permission). */
  show(notification: LocalNotification): Promise<void>;
}
