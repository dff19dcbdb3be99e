/*
 * Exercises the polling service against a scripted back end and a fake device notification
 * facility, so each answer, failure and delay is chosen by the test. A typical case sets an
 * answer, awaits a sync, then looks at the alerts shown, the unread count and how often listeners
 * were called. The service carries its seen ids, primed flag and count from one sync to the next,
 * so the order of syncs within a case matters, and many cases use a second sync to reveal what the
 * first one kept. The polling cases run on fake timers and hold answers back to overlap starts,
 * stops and ticks.
 */
import type { ApiResponse } from './ApiService';
import { NotificationService, POLL_INTERVAL_MS } from './NotificationService';
import { FakeLocalNotifications } from '../platform/notifications/fake';
import type { LocalNotification } from '../platform/notifications/types';

/** A back end whose next answers the test decides; an answer can be held back. */
class ScriptedApi {
  calls = 0;
  answer: ApiResponse = page([]);
  /**
   * Resolver of the call now waiting. There is room for one only, which suffices because the
   * service drops a sync while another is running.
   */
  private held: (() => void) | null = null;
  private holding = false;

  getNotifications = async (): Promise<ApiResponse> => {
    this.calls += 1;
    // The answer is read after this wait, so a held call returns whatever is set at the moment it
    // resumes, not what was set when it was made.
    if (this.holding) await new Promise<void>((resolve) => (this.held = resolve));
    return this.answer;
  };

  hold(): void {
    this.holding = true;
  }

  release(): void {
    // Cleared first so that later calls pass straight through; with no call waiting, the optional
    // call below does nothing.
    this.holding = false;
    this.held?.();
    this.held = null;
  }
}

/**
 * Both parameters are unknown so that malformed lists and counts can be sent too. Passing
 * undefined as unread yields the default 0, so a page without that member has to be written out by
 * hand.
 */
function page(data: unknown, unread: unknown = 0): ApiResponse {
  return { success: true, data: { data, unread }, message: '', statusCode: 200 };
}

/**
 * The extra members are spread last and therefore replace the defaults, including with null or
 * undefined.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  request_id: id * 10,
  ...extra,
});

function setup() {
  const api = new ScriptedApi();
  const local = new FakeLocalNotifications();
  const service = new NotificationService(api, local, '#1A6FC4');
  let notified = 0;
  service.subscribe(() => (notified += 1));
  // The counter is handed out as a function because a plain number would be copied here and stay
  // at 0.
  return { api, local, service, notified: () => notified };
}

const shownIds = (local: FakeLocalNotifications) => local.shown.map((n) => n.id);

/** A service whose seen set is {1, 2} and whose primed flag is set. */
async function primed() {
  const ctx = setup();
  ctx.api.answer = page([note(2), note(1)]);
  // The page's unread count of 0 equals the service's starting count, so listeners are not called
  // and notified() is still 0 when a case begins.
  await ctx.service.syncNow({ showDeviceAlerts: false });
  return ctx;
}

test('init prepares the channel and, on Android and iOS, asks for the permission', async () => {
  const { service, local } = setup();
  await service.init();
  expect(local.permissionRequests).toBe(1);
  expect(local.setups).toEqual([
    {
      channel: {
        id: 'tarnel_civra_channel',
        name: 'Tarnel DRS Notifications',
        description: 'Document request status updates.',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    },
  ]);
});

describe('the permission prompt', () => {
  test('init does not wait for an answer nobody gives', async () => {
    const { service, local } = setup();
    // This promise never settles, so init could not resolve if it awaited the permission request.
    local.permissionAnswer = new Promise<void>(() => {});
    await expect(service.init()).resolves.toBeUndefined();
    expect(local.permissionRequests).toBe(1);
  });

  test.each([
    ['Android and iOS', false, 1, 1],
    ['the web', true, 0, 1],
  ])('on %s: asked at init %d times, after a sign-in %d in all', (_n, web, atInit, total) => {
    const { service, local } = setup();
    local.asksAfterUserAction = web;
    return service.init().then(() => {
      expect(local.permissionRequests).toBe(atInit);
      service.askPermissionAfterSignIn();
      expect(local.permissionRequests).toBe(total);
    });
  });
});

test('init passes a failure of the device facility on to start-up', async () => {
  const { service, local } = setup();
  local.initError = new Error('no notification service');
  await expect(service.init()).rejects.toThrow('no notification service');
});

describe('syncNow', () => {
  // The first sync finds the service unprimed and skips the alert step but still records ids 1 and
  // 2. The second is primed, yet finds both ids already seen.
  test('the first successful sync raises no alert even when asked to, and fills the seen set', async () => {
    const { api, local, service } = setup();
    api.answer = page([note(2), note(1)]);
    await service.syncNow();
    expect(local.shown).toEqual([]);
    await service.syncNow();
    expect(local.shown).toEqual([]);
  });

  test('new records are alerted oldest first and then counted as seen', async () => {
    const { api, local, service } = await primed();
    api.answer = page([note(4), note(3), note(2), note(1)]);
    await service.syncNow();
    // From 4, 3, 2, 1 the seen set leaves 4 and 3, which are reversed before posting.
    expect(shownIds(local)).toEqual([3, 4]);
    await service.syncNow();
    expect(shownIds(local)).toEqual([3, 4]);
  });

  test('what a quiet sync took in never raises an alert', async () => {
    const { api, local, service } = await primed();
    api.answer = page([note(3), note(2), note(1)]);
    // Alerts are off here, but id 3 still enters the seen set, so only 4 is new to the next sync.
    await service.syncNow({ showDeviceAlerts: false });
    api.answer = page([note(4), note(3), note(2), note(1)]);
    await service.syncNow();
    expect(shownIds(local)).toEqual([4]);
  });

  test('the alert carries the record, with defaults for what is missing', async () => {
    const { api, local, service } = await primed();
    // Listed as 7 then 6.9, so the reversed walk posts the second record first, with its id cut to
    // 6. The null request_id must give no payload at all rather than a text.
    api.answer = page([
      note(7, { title: null, message: undefined, request_id: null }),
      { id: 6.9, title: 'Ready', message: 'Claim it', request_id: 42 },
    ]);
    await service.syncNow();
    expect(
      local.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
    ).toEqual([
      { id: 6, title: 'Ready', body: 'Claim it', payload: '42' },
      {
        id: 7,
        title: 'Tarnel DRS Update',
        body: 'There is a new update on your document request.',
        payload: undefined,
      },
    ]);
    const shown: LocalNotification = local.shown[0];
    // The description differs from the one init registers, because posted notifications carry
    // their own channel settings.
    expect(shown).toMatchObject({
      channel: expect.objectContaining({
        id: 'tarnel_civra_channel',
        name: 'Tarnel DRS Notifications',
        description: 'Document request updates.',
      }),
      priority: 'high',
      color: '#1A6FC4',
      autoCancel: true,
    });
  });

  test('elements that are not records with a numeric id are never new and do not break the walk', async () => {
    const { api, local, service } = await primed();
    // The text id '8' is skipped rather than converted. The valid records stand at both ends of
    // the list, so reaching 3 and 5 shows that the elements between them did not stop the walk.
    api.answer = page([note(5), 'junk', null, [9], { id: '8', title: 'text id' }, {}, note(3)]);
    await service.syncNow();
    expect(shownIds(local)).toEqual([3, 5]);
  });

  test('a failing device notification leaves the seen set, so the batch is alerted again', async () => {
    const { api, local, service, notified } = await primed();
    api.answer = page([note(5), note(4), note(3)], 3);
    let shows = 0;
    // Bound to the fake because the method is about to be replaced on the same object and is later
    // called as a bare function.
    const realShow = local.show.bind(local);
    local.show = async (n) => {
      shows += 1;
      // Posting runs 3, 4, 5, so the failure hits 4 after 3 is already out. Ids and count are
      // stored only after the whole batch, which is why 3 appears twice once the next sync
      // succeeds.
      if (shows === 2) throw new Error('posting refused');
      return realShow(n);
    };
    await service.syncNow();
    expect(shownIds(local)).toEqual([3]);
    expect(service.unreadCount).toBe(0);
    expect(notified()).toBe(0);

    await service.syncNow();
    expect(shownIds(local)).toEqual([3, 3, 4, 5]);
    expect(service.unreadCount).toBe(3);
  });

  // The third case carries note 9 beside a bad count. The count is checked before any alert or
  // seen id, so 9 is still new to the following sync.
  test.each<[string, ApiResponse]>([
    ['a failed answer', { success: false, data: null, message: 'Network error', statusCode: 0 }],
    [
      'a successful answer without data',
      { success: true, data: null, message: '', statusCode: 200 },
    ],
    ['an unread count that is not a number', page([note(9)], '3')],
  ])('%s changes nothing and the next sync still runs', async (_name, answer) => {
    const { api, local, service, notified } = await primed();
    api.answer = answer;
    await service.syncNow();
    api.answer = page([note(9), note(2), note(1)], 1);
    await service.syncNow();
    expect(shownIds(local)).toEqual([9]);
    expect(service.unreadCount).toBe(1);
    expect(notified()).toBe(1);
  });

  test('a failed first poll leaves the service unprimed: the next sync is still quiet', async () => {
    const { api, local, service } = setup();
    api.answer = { success: false, data: null, message: 'down', statusCode: 503 };
    await service.syncNow();
    // Had the failed poll set the primed flag, note 1 would be alerted here.
    api.answer = page([note(1)]);
    await service.syncNow();
    expect(local.shown).toEqual([]);
  });

  test('a rejecting back-end call ends the sync quietly and clears the busy flag', async () => {
    const { api, service } = setup();
    api.getNotifications = async () => {
      api.calls += 1;
      throw new Error('storage failed');
    };
    await expect(service.syncNow()).resolves.toBeUndefined();
    await service.syncNow();
    // A second call gets through only if the busy flag was reset after the rejection; otherwise
    // that sync would return before reaching the back end.
    expect(api.calls).toBe(2);
  });

  test.each<[string, unknown, number]>([
    ['3.0', 3.0, 3],
    ['2.7', 2.7, 2],
    ['missing', undefined, 0],
    ['null', null, 0],
  ])('unread %s counts as %d', async (_name, unread, expected) => {
    const { api, service } = setup();
    api.answer = page([], 9); // so that 0 is a change too
    await service.syncNow();
    // Built without page(), whose default would put a 0 in place of the missing member.
    api.answer = {
      success: true,
      data: unread === undefined ? { data: [] } : { data: [], unread },
      message: '',
      statusCode: 200,
    };
    await service.syncNow();
    expect(service.unreadCount).toBe(expected);
  });

  test('listeners hear of unread changes only', async () => {
    const { api, service, notified } = setup();
    api.answer = page([note(1)], 3.0);
    await service.syncNow();
    expect(notified()).toBe(1);
    api.answer = page([note(2), note(1)], 3);
    await service.syncNow();
    // The new note 2 does not reach the listeners, since the count went from 3 to 3.
    expect(notified()).toBe(1);
    api.answer = page([note(2), note(1)], 2);
    await service.syncNow();
    expect(notified()).toBe(2);
    expect(service.unreadCount).toBe(2);
  });

  test.each<[string, unknown]>([
    ['a list', [note(1), note(2), note(3)]],
    ['a text', 'no notifications'],
    ['a number', 3],
  ])('a page that is %s is a failed poll: no priming, same count, no alerts', async (_n, data) => {
    const { api, local, service } = setup();
    api.answer = page([note(1)], 1);
    await service.syncNow({ showDeviceAlerts: false });
    api.answer = { success: true, data, message: '', statusCode: 200 };
    await service.syncNow();
    expect(service.unreadCount).toBe(1);
    api.answer = page([note(3), note(2), note(1)], 3);
    await service.syncNow();
    // Ids 2 and 3 were in the rejected list as well. They are alerted now because nothing from
    // that answer entered the seen set.
    expect(shownIds(local)).toEqual([2, 3]);
    expect(service.unreadCount).toBe(3);
  });

  test('a malformed first answer leaves the service unprimed', async () => {
    const { api, local, service } = setup();
    api.answer = { success: true, data: 'oops', message: '', statusCode: 200 };
    await service.syncNow();
    api.answer = page([note(2), note(1)]);
    await service.syncNow();
    expect(local.shown).toEqual([]);
  });

  test('a list that is not a list counts as empty', async () => {
    const { api, service, local } = await primed();
    // Unlike a page that is not an object, a bad list inside a valid page does not void the
    // answer: the count of 4 is still taken.
    api.answer = page({ id: 5 }, 4);
    await service.syncNow();
    expect(local.shown).toEqual([]);
    expect(service.unreadCount).toBe(4);
  });
});

describe('polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a quiet first sync, then one poll with alerts every 12 seconds until stopped', async () => {
    const { api, local, service } = setup();
    api.answer = page([note(1)]);
    await service.startRealtimeUpdates();
    expect(api.calls).toBe(1);
    api.answer = page([note(2), note(1)]);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(api.calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.calls).toBe(2);
    expect(shownIds(local)).toEqual([2]);
    // The async advance lets pending promises settle between ticks, so the first of these two
    // syncs has finished when the second tick comes. Otherwise the busy flag would drop it.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(api.calls).toBe(4);
    service.stopTimer();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(api.calls).toBe(4);
  });

  test('a tick while the previous sync still waits does nothing', async () => {
    const { api, service } = setup();
    await service.startRealtimeUpdates();
    api.hold();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(api.calls).toBe(2);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    // The three ticks during the wait are dropped, not queued, so after the release a single
    // further tick brings the total to 3 rather than 6.
    expect(api.calls).toBe(2);
    api.release();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(api.calls).toBe(3);
    service.stopTimer();
  });

  test('two quick starts leave one timer, and stopTimer stops polling completely', async () => {
    const { api, service } = setup();
    api.hold();
    const first = service.startRealtimeUpdates();
    const second = service.startRealtimeUpdates();
    // The second start finishes first: its sync is dropped as busy, so it goes on to set the
    // timer. When the first start resumes, it sees that timer and sets none of its own.
    await second;
    expect(service.isPolling).toBe(true);
    api.release();
    await first;
    expect(api.calls).toBe(1);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(api.calls).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
    service.stopTimer();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(api.calls).toBe(2);
  });

  test('a start already polling does nothing', async () => {
    const { api, service } = setup();
    await service.startRealtimeUpdates();
    await service.startRealtimeUpdates();
    expect(api.calls).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    service.stopTimer();
  });

  test('stopping while the first sync still waits leaves no timer behind', async () => {
    const { api, service } = setup();
    api.hold();
    const starting = service.startRealtimeUpdates();
    // No timer exists yet, but the generation still goes up. The waiting start compares it with
    // the value it took at its beginning and leaves without setting an interval.
    service.stopTimer();
    api.release();
    await starting;
    expect(service.isPolling).toBe(false);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(api.calls).toBe(1);
  });

  test('after a pause, what arrived meanwhile is taken in without alerts', async () => {
    const { api, local, service } = setup();
    api.answer = page([note(1)]);
    await service.startRealtimeUpdates();
    service.stopTimer(); // paused
    api.answer = page([note(3), note(2), note(1)]);
    api.hold();
    // The order matters: the quiet sync takes the busy flag first, so the alerting one is dropped.
    // The other way round, the already primed service would alert 2 and 3.
    const resumed = service.startRealtimeUpdates(); // the shell on resume…
    const alerting = service.syncNow(); // …and its alerting sync right after
    api.release();
    await Promise.all([resumed, alerting]);
    expect(api.calls).toBe(2);
    expect(local.shown).toEqual([]);
    api.answer = page([note(4), note(3), note(2), note(1)]);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(shownIds(local)).toEqual([4]);
    service.stopTimer();
  });
});
