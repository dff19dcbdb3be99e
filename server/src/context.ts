import path from 'node:path';

import { AccessCache, OutsideWrites, PageCache } from './caches';
import type { DB } from './db';
import { PasswordGate } from './password-gate';
import { SlidingWindowLimiter, WriteLimit } from './rate-limit';
import type { Settings } from './settings';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export interface Limiters {
  resetPerClient: SlidingWindowLimiter;
  resetTotal: SlidingWindowLimiter;
  forgotPerClient: SlidingWindowLimiter;
}

export interface AppContext {
  db: DB;
  settings: Settings;
  uploadsDir: string;
  limits: Limiters;
  /** Writes per hour of a citizen. */
  writes: { submissions: WriteLimit; idUploads: WriteLimit; registrations: WriteLimit };
  /** The one lock-out of every password check. */
  passwords: PasswordGate;
  notificationPages: PageCache;
  /** First pages of the request list, per citizen and status filter. */
  requestPages: PageCache;
  /** Access tokens already checked. */
  accessCache: AccessCache;
  /** Empties the caches when another connection has committed. */
  outsideWrites: OutsideWrites;
  now: () => number;
}

export function createContext(db: DB, settings: Settings): AppContext {
  const now = settings.now;
  const notificationPages = new PageCache();
  const requestPages = new PageCache();
  const accessCache = new AccessCache();
  const outsideWrites = new OutsideWrites(db);
  outsideWrites.watch(notificationPages);
  outsideWrites.watch(requestPages);
  outsideWrites.watch(accessCache);
  return {
    db,
    settings,
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    now,
    notificationPages,
    requestPages,
    accessCache,
    outsideWrites,
    limits: {
      resetPerClient: new SlidingWindowLimiter(5, FIFTEEN_MINUTES, now),
      resetTotal: new SlidingWindowLimiter(50, FIFTEEN_MINUTES, now),
      forgotPerClient: new SlidingWindowLimiter(10, FIFTEEN_MINUTES, now),
    },
    writes: {
      submissions: new WriteLimit(
        settings.submissionsPerAccount,
        settings.submissionsPerClient,
        'Too many requests submitted. Please try again in an hour.',
        now,
      ),
      idUploads: new WriteLimit(
        settings.idUploadsPerAccount,
        settings.idUploadsPerClient,
        'Too many ID submissions. Please try again in an hour.',
        now,
      ),
      registrations: new WriteLimit(
        1,
        settings.registrationsPerClient,
        'Too many accounts created from this network. Please try again in an hour.',
        now,
      ),
    },
    passwords: new PasswordGate(
      {
        perAccount: settings.passwordAttemptsPerAccount,
        perClient: settings.passwordAttemptsPerClient,
        windowMs: settings.passwordWindowSeconds * 1000,
        hashingPerClient: settings.passwordHashingPerClient,
      },
      now,
      settings.verifyPassword,
    ),
  };
}
