import { createExpoLocalNotifications, type ExpoNotificationsModule } from './expo';
import type { LocalNotification } from './types';
import { NOTIFICATION_CHANNEL } from '../../services/NotificationService';

/** Records what the adapter hands to expo-notifications. */
function fakeModule(existingChannels: string[] = []) {
  const calls: [string, ...unknown[]][] = [];
  const channels = new Set(existingChannels);
  let handler: { handleNotification: () => Promise<unknown> } | null = null;
  const module = {
    AndroidImportance: { HIGH: 6, DEFAULT: 5, LOW: 4 },
    AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default' },
    setNotificationHandler: (h: typeof handler) => {
      handler = h;
      calls.push(['setNotificationHandler']);
    },
    getNotificationChannelAsync: async (id: string) => (channels.has(id) ? { id } : null),
    setNotificationChannelAsync: async (id: string, input: unknown) => {
      channels.add(id);
      calls.push(['setNotificationChannelAsync', id, input]);
      return null;
    },
    requestPermissionsAsync: async (request: unknown) => {
      calls.push(['requestPermissionsAsync', request]);
      return { granted: false };
    },
    scheduleNotificationAsync: async (request: unknown) => {
      calls.push(['scheduleNotificationAsync', request]);
      return 'id';
    },
  };
  return {
    module: module as unknown as ExpoNotificationsModule,
    calls,
    behaviour: () => handler?.handleNotification(),
  };
}

const expectedChannel = [
  'setNotificationChannelAsync',
  'tarnel_civra_channel',
  {
    name: 'Tarnel DRS Notifications',
    description: 'Document request status updates.',
    importance: 6,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  },
];
const permission = [
  'requestPermissionsAsync',
  { ios: { allowAlert: true, allowBadge: true, allowSound: true } },
];

test.each<['android' | 'ios', unknown[][]]>([
  ['android', [['setNotificationHandler'], expectedChannel]],
  ['ios', [['setNotificationHandler']]],
])('init on %s prepares posting and asks nothing', async (os, expected) => {
  const fake = fakeModule();
  const local = createExpoLocalNotifications(fake.module, os);
  expect(local.asksAfterUserAction).toBe(false);
  await local.init({ channel: NOTIFICATION_CHANNEL });
  expect(fake.calls).toEqual(expected);
  // Notifications posted while the app is in front are shown too.
  await expect(fake.behaviour()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

test('the permission is asked once, and a refusing module neither rejects nor asks again', async () => {
  const fake = fakeModule();
  const local = createExpoLocalNotifications(fake.module, 'ios');
  const failing = fake.module as unknown as { requestPermissionsAsync: () => Promise<never> };
  failing.requestPermissionsAsync = async () => {
    fake.calls.push(permission as [string, unknown]);
    throw new Error('permission service unavailable');
  };
  await expect(local.requestPermission()).resolves.toBeUndefined();
  await expect(local.requestPermission()).resolves.toBeUndefined();
  expect(fake.calls).toEqual([permission]);
});

const notification: LocalNotification = {
  id: 17,
  title: 'Request approved',
  body: 'Your request TRN-2025-AB12CD34 was approved.',
  payload: '42',
  channel: { ...NOTIFICATION_CHANNEL, description: 'Document request updates.' },
  priority: 'high',
  sound: true,
  vibration: true,
  badge: true,
  autoCancel: true,
  color: '#1A6FC4',
  showTimestamp: true,
};

const scheduled = (trigger: unknown, data: unknown = { payload: '42' }) => [
  'scheduleNotificationAsync',
  {
    identifier: '17',
    content: {
      title: 'Request approved',
      body: 'Your request TRN-2025-AB12CD34 was approved.',
      data,
      sound: 'default',
      priority: 'high',
      color: '#1A6FC4',
      autoDismiss: true,
    },
    trigger,
  },
];

test.each<[string, 'android' | 'ios', string[], LocalNotification, unknown[][]]>([
  [
    'android, channel present: immediately on the channel',
    'android',
    ['tarnel_civra_channel'],
    notification,
    [scheduled({ channelId: 'tarnel_civra_channel' })],
  ],
  [
    'android, channel missing: created with the notification settings first',
    'android',
    [],
    notification,
    [
      [
        'setNotificationChannelAsync',
        'tarnel_civra_channel',
        expect.objectContaining({ description: 'Document request updates.', importance: 6 }),
      ],
      scheduled({ channelId: 'tarnel_civra_channel' }),
    ],
  ],
  ['ios: immediately', 'ios', [], notification, [scheduled(null)]],
  ['without a payload', 'ios', [], { ...notification, payload: undefined }, [scheduled(null, {})]],
])('show on %s', async (_name, os, channels, n, expected) => {
  const fake = fakeModule(channels);
  await createExpoLocalNotifications(fake.module, os).show(n);
  expect(fake.calls).toEqual(expected);
});
