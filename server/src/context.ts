import path from 'node:path';

import type { DB } from './db';
import { PageCache } from './page-cache';
import { SlidingWindowLimiter } from './rate-limit';
import type { Settings } from './settings';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export interface Limiters {
  resetPerClient: SlidingWindowLimiter;
  resetTotal: SlidingWindowLimiter;
  forgotPerClient: SlidingWindowLimiter;
  loginPerClient: SlidingWindowLimiter;
  loginPerAccount: SlidingWindowLimiter;
  downloadPerClient: SlidingWindowLimiter;
}

export interface AppContext {
  db: DB;
  settings: Settings;
  uploadsDir: string;
  limits: Limiters;
  notificationPages: PageCache;
  now: () => number;
}

export function createContext(db: DB, settings: Settings): AppContext {
  const now = settings.now;
  return {
    db,
    settings,
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    now,
    notificationPages: new PageCache(db),
    limits: {
      resetPerClient: new SlidingWindowLimiter(5, FIFTEEN_MINUTES, now),
      resetTotal: new SlidingWindowLimiter(50, FIFTEEN_MINUTES, now),
      forgotPerClient: new SlidingWindowLimiter(10, FIFTEEN_MINUTES, now),
      loginPerClient: new SlidingWindowLimiter(30, FIFTEEN_MINUTES, now),
      loginPerAccount: new SlidingWindowLimiter(10, FIFTEEN_MINUTES, now),
      downloadPerClient: new SlidingWindowLimiter(10, FIFTEEN_MINUTES, now),
    },
  };
}
