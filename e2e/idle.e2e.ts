// What a signed-in phone left on the home tab costs: one notification request per poll period
// while the page is shown, none while it is hidden.
import { expect, test, type Page } from '@playwright/test';

import { demoAccount, expectPath, signInByStorage } from './support';

const POLL_MS = 12_000;

function setPageVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('left on the home tab: exactly one poll per 12 s while shown, none while hidden', async ({
  page,
}) => {
  const requests: { path: string }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.includes('/tarnel_civra/api/')) requests.push({ path: url.pathname });
  });
  const notificationCalls = () =>
    requests.filter((r) => r.path.endsWith('/tarnel_civra/api/notifications')).length;

  const demo = demoAccount();
  await signInByStorage(page, demo.email, demo.password);
  await page.clock.install();
  await page.goto('/home');
  await expectPath(page, '/home');
  await expect(page.getByRole('button', { name: /^Birth Certificate/ })).toBeVisible();
  // Start-up and the home tab's own loads are done once the first poll has gone out.
  await expect.poll(notificationCalls).toBeGreaterThan(0);
  await page.clock.runFor(1_000);
  const shownFrom = notificationCalls();
  const allFrom = requests.length;

  // Period by period, as time passes on the phone: each answer arrives before the next tick.
  for (let period = 1; period <= 5; period += 1) {
    await page.clock.runFor(POLL_MS);
    await expect.poll(notificationCalls).toBe(shownFrom + period);
  }
  // Nothing else is asked for while nobody touches the phone.
  expect(requests.slice(allFrom).every((r) => r.path.endsWith('/notifications'))).toBe(true);

  await setPageVisible(page, false);
  const hiddenFrom = notificationCalls();
  for (let period = 1; period <= 10; period += 1) {
    await page.clock.runFor(POLL_MS);
    // A round trip to the page, so that a request it would have started has been reported.
    await page.evaluate(() => document.visibilityState);
  }
  expect(notificationCalls()).toBe(hiddenFrom);
  expect(requests.length).toBe(allFrom + 5);
});
