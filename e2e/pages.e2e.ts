import { expect, test, type Page } from '@playwright/test';

import { submitRequest, verifiedCitizen } from './history-support';
import { checkScreen, expectPath, signInByStorage } from './support';

// Every location names itself and takes the focus to its main heading, also when the citizen
// comes back to it (a back navigation, a tab switch), and has exactly one main landmark.

/** The page shown: its path, its own title, the focus on its level-1 heading, one main. */
async function expectPage(page: Page, path: string | RegExp, name: string, heading?: string) {
  if (typeof path === 'string') await expectPath(page, path);
  else await expect.poll(() => new URL(page.url()).pathname).toMatch(path);
  await expect(page).toHaveTitle(`${name} – Tarnel DRS`);
  const h1 = page.getByRole('heading', { level: 1, name: heading ?? name, exact: true });
  await expect(h1).toBeVisible();
  await expect(h1).toBeFocused();
  await expect(page.locator('h1:visible')).toHaveCount(1);
  // One main landmark, which holds the heading; the tab bar is a navigation beside it.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('navigation')).toHaveCount(0);
}

test('titles and focus through the tabs, pushed pages and the way back', async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const submitted = await submitRequest(page.request, citizen);
  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto('/home');
  await expectPage(page, '/home', 'Home', 'Maria');
  await checkScreen(page, 'pages-home');
  const nav = page.getByRole('navigation', { name: 'Main' });

  // A tab switch.
  await nav.getByRole('link', { name: 'History' }).click();
  await expectPage(page, '/history', 'My Requests');
  await checkScreen(page, 'pages-history');

  // A page pushed over the tabs, then back: the tab beneath names the page again.
  await page.getByText(submitted.tracking).first().click();
  await expectPage(page, `/request/${submitted.id}`, 'Birth Certificate');
  await checkScreen(page, 'pages-detail');
  await page.goBack();
  await expectPage(page, '/history', 'My Requests');

  await nav.getByRole('link', { name: 'Track' }).click();
  await expectPage(page, '/track', 'Track Request');
  await checkScreen(page, 'pages-track');
  // The scanner replaces nothing beneath it: back returns to the tracking tab and its title.
  await page.getByRole('button', { name: 'Or Scan QR Code' }).click();
  await expectPage(page, '/scan', 'Scan QR Code');
  await page.goBack();
  await expectPage(page, '/track', 'Track Request');

  await nav.getByRole('link', { name: 'Alerts' }).click();
  await expectPage(page, '/notifications', 'Notifications');
  await checkScreen(page, 'pages-alerts');

  await nav.getByRole('link', { name: 'Profile' }).click();
  await expectPage(page, '/profile', 'My Profile', 'Maria Reyes');
  await checkScreen(page, 'pages-profile');

  // The request form is pushed over home; its own back button returns there.
  await nav.getByRole('link', { name: 'Home' }).click();
  await expectPage(page, '/home', 'Home', 'Maria');
  await page.getByRole('button', { name: /^Birth Certificate ₱/ }).click();
  await expectPage(page, '/request/new', 'Request Service');
  await checkScreen(page, 'pages-request-form');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectPage(page, '/home', 'Home', 'Maria');

  await page.goto('/qr/doc-2026-000123');
  await expectPage(page, '/qr/doc-2026-000123', 'Document QR Code');
  await checkScreen(page, 'pages-qr-view');

  await page.goto('/nowhere/at/all');
  await expectPage(page, /^\/nowhere/, 'Page not found');
  await checkScreen(page, 'pages-not-found');
});
