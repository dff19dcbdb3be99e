// What the fault journeys share: the faults they inflict, the build they run and how long that
// build waits for an answer.
import { expect, type Page, type Request } from '@playwright/test';

import type { Fault } from './fault-proxy';

const BASE_PORT = Number(process.env.E2E_PORT ?? 18080);

/** The faults build calls its API here (two ports up): the first fault journey's proxy. */
export const FAULTS_BUILD_ORIGIN = `http://127.0.0.1:${BASE_PORT + 2}`;
export const FAULTS_WEB_DIR = `${process.env.E2E_DIST ?? 'dist-e2e'}-faults`;
/** The faults build gives up on an answer after this long (its receive time-out). */
export const FAULTS_RECEIVE_TIMEOUT_MS = 3_000;

/** Every fault the proxy inflicts on an answer: too late, dropped, a gateway's page, cut. */
export const FAULTS: Fault[] = [
  { kind: 'latency', ms: FAULTS_RECEIVE_TIMEOUT_MS + 2_000 },
  { kind: 'reset' },
  { kind: 'html502' },
  { kind: 'truncate' },
];

/** How opaque the first element of `role` is drawn, its fading ancestors included. */
export function shownOpacity(page: Page, role: string): Promise<number> {
  return page
    .getByRole(role as 'alert')
    .first()
    .evaluate((el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    });
}

/** The login screen, with the terms already accepted. */
export async function toLogin(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
  await page.goto('/auth/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/**
 * Resolves once the page has its answer, or has given up on it, for an API call that `match`
 * (the proxy's rule, `METHOD /path`) describes; fails if no such call is made and settled
 * within `withinMs`.
 */
export function callSettled(page: Page, match: RegExp, withinMs = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${match} call settled within ${withinMs} ms`));
    }, withinMs);
    const done = (req: Request) => {
      const { pathname } = new URL(req.url());
      const at = pathname.indexOf('/api/');
      if (at < 0 || !match.test(`${req.method()} ${pathname.slice(at + 4)}`)) return;
      stop();
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}
