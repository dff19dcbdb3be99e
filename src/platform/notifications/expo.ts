import type * as ExpoNotifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannelSettings,
} from './types';

/** The part of expo-notifications used here; tests hand in a fake of it. */
export type ExpoNotificationsModule = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'AndroidImportance'
  | 'AndroidNotificationPriority'
>;

export function createExpoLocalNotifications(
  N: ExpoNotificationsModule,
  os: 'android' | 'ios',
): LocalNotifications {
  const importance = {
    high: N.AndroidImportance.HIGH,
    default: N.AndroidImportance.DEFAULT,
    low: N.AndroidImportance.LOW,
  } as const;

  const createChannel = (c: NotificationChannelSettings) =>
    N.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: importance[c.importance],
      showBadge: c.showBadge,
      sound: c.sound ? 'default' : null,
      enableVibrate: c.vibration,
      enableLights: c.lights,
    });

  let asked: Promise<void> | null = null;

  return {
    asksAfterUserAction: false,

    async init(setup: LocalNotificationsSetup) {
      // Without a handler a notification posted while the app is in front is not shown.
      N.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      if (os === 'android') await createChannel(setup.channel);
    },

    // iOS shows nothing without the permission, so it is asked there too.
    requestPermission() {
      asked ??= Promise.resolve()
        .then(() =>
          N.requestPermissionsAsync({
            ios: { allowAlert: true, allowBadge: true, allowSound: true },
          }),
        )
        .then(
          () => {},
          () => {},
        );
      return asked;
    },

    async show(n: LocalNotification) {
      if (os === 'android' && !(await N.getNotificationChannelAsync(n.channel.id))) {
        await createChannel(n.channel);
      }
      await N.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title,
          body: n.body,
          data: n.payload === undefined ? {} : { payload: n.payload },
          sound: n.sound ? 'default' : false,
          priority:
            n.priority === 'high'
              ? N.AndroidNotificationPriority.HIGH
              : N.AndroidNotificationPriority.DEFAULT,
          color: n.color,
          autoDismiss: n.autoCancel,
        },
        // Immediate; on Android on our channel.
        trigger: os === 'android' ? { channelId: n.channel.id } : null,
      });
    },
  };
}
