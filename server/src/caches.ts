import { LRUCache } from 'lru-cache';

import type { DB } from './db';
import { q } from './sql';

/**
 * Notices commits of other connections to the database (the staff CLI, an operator's sqlite3)
 * through `PRAGMA data_version`, and then empties every cache it watches. The citizen plugin
 * looks once per request, before the session is checked, so no cache outlives a write it did not
 * see; writes of this process drop what they change themselves.
 */
export class OutsideWrites {
  private seenVersion: number | null = null;
  private readonly caches: { clear(): void }[] = [];

  constructor(private readonly db: DB) {}

  watch(cache: { clear(): void }) {
    this.caches.push(cache);
  }

  check() {
    const v = q(this.db, 'PRAGMA data_version').pluck().get() as number;
    if (v === this.seenVersion) return;
    this.seenVersion = v;
    for (const cache of this.caches) cache.clear();
  }
}

/**
 * Rendered first pages of a citizen's list, per citizen and filter (the notification list has one
 * filter, the request list one per status). Every citizen polls these pages while nothing
 * changes, so an answer is kept until a write of that citizen's rows drops all of theirs. Read
 * only behind the citizen plugin (its `OutsideWrites.check` covers commits of other connections).
 */
export class PageCache {
  // Full, it lets go of the citizen read least recently: the ones polling now stay.
  private readonly pages: LRUCache<number, Map<string, string>>;

  /** `capacity` counts citizens. */
  constructor(capacity = 20_000) {
    this.pages = new LRUCache({ max: capacity });
  }

  get(userId: number, filter = ''): string | undefined {
    return this.pages.get(userId)?.get(filter);
  }

  set(userId: number, page: string, filter = '') {
    let own = this.pages.get(userId);
    if (own === undefined) {
      own = new Map();
      this.pages.set(userId, own);
    }
    own.set(filter, page);
  }

  forget(userId: number) {
    this.pages.delete(userId);
  }

  clear() {
    this.pages.clear();
  }
}

/** An access token found live in the database: its session, its citizen and its expiry. */
export interface CheckedAccess {
  tokenId: number;
  userId: number;
  expiresAt: number;
}

/**
 * Access tokens already found live, by their hash, so that a citizen's poll reads no token row.
 * Every statement that ends a session drops that session's entries in the same step (logout, a
 * password change or reset); expiry is checked on each use.
 */
export class AccessCache {
  // Full, it lets go of the token used least recently.
  private readonly entries: LRUCache<string, CheckedAccess>;

  constructor(capacity = 20_000) {
    this.entries = new LRUCache({ max: capacity });
  }

  get(hash: string): CheckedAccess | undefined {
    return this.entries.get(hash);
  }

  set(hash: string, access: CheckedAccess) {
    this.entries.set(hash, access);
  }

  /** Drops the entries of the sessions `ended` names (a sign-out, all of a citizen's but one). */
  forget(ended: (access: CheckedAccess) => boolean) {
    const gone = [...this.entries.entries()].filter(([, access]) => ended(access));
    for (const [hash] of gone) this.entries.delete(hash);
  }

  clear() {
    this.entries.clear();
  }
}
