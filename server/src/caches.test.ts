/*
 * Checks what the two in-memory caches keep when they are full and what they drop when told to.
 * The table's factories give both caches the same `put` and `has`, so one test body covers their
 * eviction order, and the later tests cover what is particular to each.
 */
import { AccessCache, PageCache } from './caches';

const access = (n: number) => ({ tokenId: n, userId: n, expiresAt: 1e15 });

// Each cache holds two, is read for its first entry, then takes a third.
describe.each([
  [
    'PageCache',
    () => {
      const c = new PageCache(2);
      return {
        put: (n: number) => c.set(n, `page ${n}`),
        // This goes through `get`, so asking whether an entry is there also makes it the most
        // recently used.
        has: (n: number) => c.get(n) !== undefined,
      };
    },
  ],
  [
    'AccessCache',
    () => {
      const c = new AccessCache(2);
      return {
        put: (n: number) => c.set(`hash ${n}`, access(n)),
        has: (n: number) => c.get(`hash ${n}`) !== undefined,
      };
    },
  ],
])('%s at capacity', (_name, make) => {
  test('lets go of the entry read least recently and keeps the recent ones', () => {
    const cache = make();
    cache.put(1);
    cache.put(2);
    expect(cache.has(1)).toBe(true); // 1 is now the most recent, 2 the oldest
    cache.put(3);
    expect([1, 2, 3].map(cache.has)).toEqual([true, false, true]);
  });
});

test('PageCache keeps every filter of a citizen together', () => {
  // Capacity 1 counts citizens, not pages: both filters of citizen 7 fit, and storing citizen 8
  // evicts them together.
  const c = new PageCache(1);
  c.set(7, 'all');
  c.set(7, 'pending', 'pending');
  expect([c.get(7), c.get(7, 'pending')]).toEqual(['all', 'pending']);
  c.set(8, 'other');
  expect([c.get(7), c.get(7, 'pending'), c.get(8)]).toEqual([undefined, undefined, 'other']);
});

test('AccessCache forgets the sessions it is told of, and only those', () => {
  const c = new AccessCache(10);
  for (const n of [1, 2, 3]) c.set(`hash ${n}`, access(n));
  c.forget((a) => a.userId !== 2);
  expect([1, 2, 3].map((n) => c.get(`hash ${n}`)?.userId)).toEqual([undefined, 2, undefined]);
});
