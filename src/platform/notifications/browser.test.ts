import { createBrowserNotifications, type BrowserNotificationApi } from './browser';
import type { LocalNotification } from './types';
import { NOTIFICATION_CHANNEL } from '../../services/NotificationService';

/** A stand-in for the browser's Notification class. */
function fakeNotificationApi(initial: string, answer: string, constructorThrows = false) {
  const created: { title: string; options: unknown; closed: boolean; click: () => void }[] = [];
  let requests = 0;
  class FakeNotification {
    static permission = initial;
    static async requestPermission() {
      requests += 1;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: unknown) => void) | null = null;
    private entry;
    constructor(title: string, options?: unknown) {
      if (constructorThrows) throw new TypeError('Illegal constructor');
      this.entry = { title, options, closed: false, click: () => this.onclick?.({}) };
      created.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  return {
    api: FakeNotification as unknown as BrowserNotificationApi,
    created,
    requests: () => requests,
  };
}

const setup = { channel: NOTIFICATION_CHANNEL };
const n: LocalNotification = {
  id: 5,
  title: 'Ready for pickup',
  body: 'Bring a valid ID.',
  payload: '12',
  channel: NOTIFICATION_CHANNEL,
  priority: 'high',
  sound: true,
  vibration: true,
  badge: true,
  autoCancel: true,
  color: '#1A6FC4',
  showTimestamp: true,
};

test('granted: the notification is posted, tagged with its id, and a click focuses the app', async () => {
  const fake = fakeNotificationApi('default', 'granted');
  let focused = 0;
  const local = createBrowserNotifications(fake.api, () => (focused += 1));
  await local.init(setup);
  await local.requestPermission();
  await local.show(n);
  expect(fake.created).toEqual([
    expect.objectContaining({
      title: 'Ready for pickup',
      options: { body: 'Bring a valid ID.', tag: '5', data: '12' },
    }),
  ]);
  fake.created[0].click();
  expect(focused).toBe(1);
  expect(fake.created[0].closed).toBe(true);
});

test.each<[string, string, string]>([
  ['refused when asked', 'default', 'denied'],
  ['dismissed when asked', 'default', 'default'],
  ['refused before', 'denied', 'denied'],
])(
  'permission %s: showing resolves quietly, asked at most once',
  async (_name, initial, answer) => {
    const fake = fakeNotificationApi(initial, answer);
    const local = createBrowserNotifications(fake.api);
    await local.init(setup);
    await local.requestPermission();
    await local.requestPermission();
    await expect(local.show(n)).resolves.toBeUndefined();
    await expect(local.show(n)).resolves.toBeUndefined();
    expect(fake.created).toEqual([]);
    expect(fake.requests()).toBe(initial === 'default' ? 1 : 0);
  },
);

test('the web asks only when told to: neither preparing nor showing prompts', async () => {
  const fake = fakeNotificationApi('default', 'granted');
  const local = createBrowserNotifications(fake.api);
  expect(local.asksAfterUserAction).toBe(true);
  await local.init(setup);
  await local.show(n);
  expect(fake.requests()).toBe(0);
  expect(fake.created).toEqual([]);
});

test('a prompt left unanswered holds nobody but the asker', async () => {
  const fake = fakeNotificationApi('default', 'granted');
  (fake.api as unknown as { requestPermission: () => Promise<string> }).requestPermission = () =>
    new Promise<string>(() => {});
  const local = createBrowserNotifications(fake.api);
  let answered = false;
  void local.requestPermission().then(() => (answered = true));
  await expect(local.show(n)).resolves.toBeUndefined();
  await Promise.resolve();
  expect(answered).toBe(false);
});

test('a browser whose prompt throws resolves quietly', async () => {
  const fake = fakeNotificationApi('default', 'granted');
  (fake.api as unknown as { requestPermission: () => Promise<string> }).requestPermission = () => {
    throw new TypeError('not allowed');
  };
  await expect(createBrowserNotifications(fake.api).requestPermission()).resolves.toBeUndefined();
});

test('a browser without the API, or one that cannot post from the page, resolves quietly', async () => {
  await expect(createBrowserNotifications(undefined).show(n)).resolves.toBeUndefined();
  const fake = fakeNotificationApi('granted', 'granted', true);
  await expect(createBrowserNotifications(fake.api).show(n)).resolves.toBeUndefined();
});
