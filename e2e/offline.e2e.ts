import { expect, test, type Page } from '@playwright/test';

import {
  decodeQrOnScreen,
  pullDown,
  staffMove,
  submitRequest,
  verifiedCitizen,
} from './history-support';
import { API, checkScreen, expectPath, signInByStorage } from './support';

const OFFLINE_ACTION = "You're offline. Connect to the internet and try again.";
const BANNER = /^You're offline — showing what was loaded at \d{2}:\d{2}$/;

/** A link of the tab bar. */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: label });

async function openFromHistory(page: Page, tracking: string) {
  await page.getByTestId('history-list-all').getByText(tracking).click();
  await expect(page.getByTestId('request-detail')).toBeVisible();
}

test('without signal the history, the detail and its QR code stay; actions say they need a network', async ({
  page,
  context,
}) => {
  const citizen = await verifiedCitizen(page.request);
  const pending = await submitRequest(page.request, citizen, 'online');
  const ready = await submitRequest(page.request, citizen);
  for (const status of ['under_review', 'processing', 'approved', 'ready_for_pickup'])
    await staffMove(page.request, ready.id, status, 'Next step.');

  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto('/history');
  await expectPath(page, '/history');
  // Both requests are opened once while online, the ready one's QR code too.
  await openFromHistory(page, pending.tracking);
  await page.goBack();
  await openFromHistory(page, ready.tracking);
  await page.getByRole('button', { name: 'Show QR code' }).click();
  const online = await decodeQrOnScreen(page, page.getByRole('img', { name: 'qr code' }));
  expect(online).toMatch(new RegExp(`^${API.replace(/[.]/g, '\\.')}/verify-qr/[^/]+$`));
  await page.goBack();
  await expect(page.getByTestId('history-list-all')).toBeVisible();
  // The Alerts tab is loaded once too: the office's steps are on it.
  await tab(page, 'Alerts').click();
  const alerts = page.getByTestId('notifications-list');
  await expect(alerts.getByText('Ready for Pickup', { exact: true })).toBeVisible();
  await tab(page, 'History').click();

  await context.setOffline(true);
  // Opened again offline, the history shows what it had, and says so.
  await tab(page, 'Home').click();
  await tab(page, 'History').click();
  await expect(page.getByTestId('history-list-all').getByTestId('offline-banner')).toHaveText(
    BANNER,
  );
  await expect(page.getByTestId('history-list-all').getByText(ready.tracking)).toBeVisible();
  await checkScreen(page, 'offline-history');

  await openFromHistory(page, ready.tracking);
  const detailBanner = page.getByTestId('request-detail').getByTestId('offline-banner');
  await expect(detailBanner).toHaveText(BANNER);
  await page.getByRole('button', { name: 'Show QR code' }).click();
  const offline = await decodeQrOnScreen(page, page.getByRole('img', { name: 'qr code' }));
  expect(offline).toBe(online);
  await checkScreen(page, 'offline-detail-qr');
  await page.goBack();

  await openFromHistory(page, pending.tracking);
  for (const action of ['pay-button', 'cancel-button']) {
    await page.getByTestId(action).click();
    await expect(page.getByText(OFFLINE_ACTION).first()).toBeVisible();
  }
  await expect(page.getByText('Cancel Request?')).toBeHidden();

  // Back online, the screen loads again on its own and the banner goes.
  const reload = page.waitForResponse((r) => r.url().endsWith(`/requests/${pending.id}`));
  await context.setOffline(false);
  await reload;
  await expect(detailBanner).toBeHidden();

  // Offline again, the Alerts tab keeps its cards under the banner, and a pull says it cannot
  // refresh. (Last: the pull's own CDP session, once detached, lets the page think it is online.)
  await context.setOffline(true);
  await page.goBack();
  await tab(page, 'Alerts').click();
  await expect(alerts.getByTestId('offline-banner')).toHaveText(BANNER);
  await expect(alerts.getByText('Ready for Pickup', { exact: true })).toBeVisible();
  await pullDown(page, 420, 'notifications-list');
  await expect(page.getByText(OFFLINE_ACTION).first()).toBeVisible();
  await checkScreen(page, 'offline-alerts');
});

test('after sign-out the browser keeps no personal data', async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const req = await submitRequest(page.request, citizen);
  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto('/history');
  await expect(page.getByTestId('history-list-all').getByText(req.tracking)).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByText(citizen.email).first()).toBeVisible();
  // The persisted cache holds what was loaded.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(localStorage)))
    .toContain(req.tracking);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expectPath(page, '/auth/login');
  await expect
    .poll(async () => {
      const stored = await page.evaluate(() => JSON.stringify(localStorage));
      return [citizen.email, req.tracking].filter((word) => stored.includes(word));
    })
    .toEqual([]);
});
