import path from 'node:path';

import { BodiesInFlight } from './bodies';
import { AccessCache, OutsideWrites, PageCache } from './caches';
import type { DB } from './db';
import { PasswordGate } from './password-gate';
import { SlidingWindowLimiter, WriteLimit } from './rate-limit';
import { Replays } from './replays';
import type { Settings } from './settings';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

export interface Limiters {
  /** Wrong reset codes per client address, and per e-mail key (known or not). */
  resetPerClient: SlidingWindowLimiter;
  resetPerAccount: SlidingWindowLimiter;
  /** `forgot-password` per client address (15 minutes), and mails per e-mail key (an hour). */
  forgotPerClient: SlidingWindowLimiter;
  forgotPerAccount: SlidingWindowLimiter;
  /** Tracking lookups per client address in a minute. */
  trackingPerClient: SlidingWindowLimiter;
}

export interface AppContext {
  db: DB;
  settings: Settings;
  uploadsDir: string;
  limits: Limiters;
  /** Writes per hour of a citizen. */
  writes: {
    submissions: WriteLimit;
    /** Submissions refused (invalid, or another submission under a used key). */
    submissionAttempts: WriteLimit;
    idUploads: WriteLimit;
    registrations: WriteLimit;
  };
  /** Request bodies being received, bounded in number and in their slowest rate. */
  bodies: BodiesInFlight;
  /** Outcomes of password changes by their Idempotency-Key, for a re-sent press. */
  passwordChanges: Replays;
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
      resetPerClient: new SlidingWindowLimiter(
        settings.resetAttemptsPerClient,
        FIFTEEN_MINUTES,
        now,
      ),
      resetPerAccount: new SlidingWindowLimiter(
        settings.resetAttemptsPerAccount,
        FIFTEEN_MINUTES,
        now,
      ),
      forgotPerClient: new SlidingWindowLimiter(settings.forgotPerClient, FIFTEEN_MINUTES, now),
      forgotPerAccount: new SlidingWindowLimiter(settings.forgotPerAccount, HOUR, now),
      trackingPerClient: new SlidingWindowLimiter(settings.trackingPerClient, 60 * 1000, now),
    },
    writes: {
      submissions: new WriteLimit(
        settings.submissionsPerAccount,
        settings.submissionsPerClient,
        'Too many requests submitted. Please try again in an hour.',
        now,
      ),
      submissionAttempts: new WriteLimit(
        settings.submissionAttemptsPerAccount,
        settings.submissionAttemptsPerClient,
        'Too many refused submissions. Please check the form and try again in an hour.',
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
    bodies: new BodiesInFlight(
      settings.bodiesInFlightMax,
      Math.ceil((settings.bodyMinBytesPerSecond * settings.bodyRateWindowMs) / 1000),
      settings.bodyRateWindowMs,
    ),
    passwordChanges: new Replays(settings.passwordChangeReplaySeconds * 1000, 10_000, now),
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
