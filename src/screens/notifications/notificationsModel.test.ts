import { isUnread, notificationPage, requestIdOf, timeAgo } from './notificationsModel';

const NOW = Date.parse('2026-03-05T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('timeAgo', () => {
  test.each([
    ['59 seconds', ago(59_000), 'Just now'],
    ['a time in the future', ago(-3_600_000), 'Just now'],
    ['exactly one minute', ago(60_000), '1m ago'],
    ['5 minutes 59 seconds', ago(359_000), '5m ago'],
    ['61 minutes', ago(61 * 60_000), '1h ago'],
    ['23 hours 59 minutes', ago((24 * 60 - 1) * 60_000), '23h ago'],
    ['47 hours', ago(47 * 3_600_000), '1d ago'],
    ['49 hours', ago(49 * 3_600_000), '2d ago'],
    ['an offset zone', '2026-03-05T19:30:00+08:00', '30m ago'],
    ['a text that is no date', 'yesterday', 'yesterday'],
    ['a number', 12, '12'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
  ])('%s', (_, createdAt, text) => {
    expect(timeAgo(createdAt, NOW)).toBe(text);
  });
});

describe('isUnread', () => {
  test.each([
    [0, true],
    [false, true],
    [1, false],
    [true, false],
    [undefined, false],
    [null, false],
    ['0', false],
  ])('is_read %j is unread: %j', (value, unread) => {
    expect(isUnread(value === undefined ? {} : { is_read: value })).toBe(unread);
  });
});

describe('notificationPage', () => {
  test.each([
    [{ data: [{ id: 1 }, 'x', { id: 2 }], unread: 3.0 }, [{ id: 1 }, { id: 2 }], 3],
    [{ data: null, unread: null }, [], 0],
    [{}, [], 0],
    [null, [], 0],
  ])('%j', (data, items, unread) => {
    expect(notificationPage(data)).toEqual({ items, unread });
  });
});

test('requestIdOf reads a number or nothing', () => {
  expect(requestIdOf({ request_id: 42 })).toBe(42);
  expect(requestIdOf({ request_id: null })).toBeNull();
  expect(requestIdOf({})).toBeNull();
});
