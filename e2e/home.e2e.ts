import { expect, test, type Page } from '@playwright/test';

import {
  API,
  checkScreen,
  demoAccount,
  expectPath,
  registerCitizen,
  shot,
  signInByStorage,
  staffHeaders,
} from './support';

const POLL_MS = 12_000;

/** Opens home on the page's installed clock, which the journeys move on instead of waiting. */
async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/home');
  await expectPath(page, '/home');
  await expect(page.getByText('Magandang araw,')).toBeVisible();
  // The catalogue has loaded once the first card is there.
  await expect(page.getByRole('button', { name: /^Birth Certificate/ })).toBeVisible();
}

function bell(page: Page) {
  return page.getByRole('button', { name: /^Notifications/ }).first();
}

async function accessToken(page: Page, email: string, password: string): Promise<string> {
  const res = await page.request.post(`${API}/auth/login`, { data: { email, password } });
  return (await res.json()).data.access_token as string;
}

/** Counts the app's requests for the notification list from now on. */
function countNotificationPolls(page: Page): () => number {
  let count = 0;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && url.pathname.endsWith('/tarnel_civra/api/notifications'))
      count += 1;
  });
  return () => count;
}

async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** A link of the tab bar (the page's navigation). */
function tabLink(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: label });
}

/** The bar marks exactly the given tab as the current page. */
async function expectCurrentTab(page: Page, label: string) {
  await expect(tabLink(page, label)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('nav [aria-current="page"]')).toHaveCount(1);
}

test.describe('home tab', () => {
  test('the verified demo citizen sees the catalogue with its fees and opens a request form', async ({
    page,
  }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    const token = await accessToken(page, demo.email, demo.password);
    const types = await (
      await page.request.get(`${API}/document-types`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    await openHome(page);

    await expect(page.getByText('Verified', { exact: true })).toBeVisible();
    await expect(page.getByText('Verify Your Account')).toHaveCount(0);
    const cards = page.getByTestId('doc-card');
    await expect(cards).toHaveCount(types.data.length);
    for (const type of types.data as { name: string; fee: number }[]) {
      const card = page.getByRole('button', { name: new RegExp(`^${escapeRegExp(type.name)} ₱`) });
      await expect(card).toContainText(`₱${Math.round(Number(type.fee))}`);
    }
    await expect(page.getByTestId('doc-lock')).toHaveCount(0);
    await checkScreen(page, 'home-verified');

    const birth = (types.data as { id: number; name: string; slug: string; fee: number }[]).find(
      (t) => t.slug === 'birth-certificate',
    )!;
    await page.getByRole('button', { name: /^Birth Certificate ₱/ }).click();
    await expectPath(page, '/request/new');
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      type: String(birth.id),
      name: 'Birth Certificate',
      slug: 'birth-certificate',
      fee: `${birth.fee}.0`,
    });
    // The form's own chunk loads after the address changes, then the pushed page fades in.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(800);
    await shot(page, 'home-request-form');
  });

  test('a new, unverified citizen sees the banner, locked cards and the snack bar to Profile', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request, { first_name: 'Lorna' });
    await signInByStorage(page, citizen.email, citizen.password);
    await openHome(page);

    await expect(page.getByRole('heading', { name: 'Lorna' }).first()).toBeVisible();
    await expect(page.getByText('Verify Your Account')).toBeVisible();
    await expect(page.getByText('Unverified', { exact: true })).toBeVisible();
    const cards = await page.getByTestId('doc-card').count();
    await expect(page.getByTestId('doc-lock')).toHaveCount(cards);
    await checkScreen(page, 'home-unverified');

    await page.getByRole('button', { name: /^Marriage Certificate/ }).click();
    await expect(
      page.getByText('Please verify your account first. Go to Profile to submit your ID.'),
    ).toBeVisible();
    await expectPath(page, '/home');
    // The snack bar's fade-in ends first: axe measures contrast as drawn.
    await page.clock.runFor(600);
    // Tab takes the focus to its action, and the bar waits while it has the focus (the checks
    // below take longer than its four seconds on a busy machine).
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('snackbar-action')).toBeFocused();
    await checkScreen(page, 'home-verification-snackbar');

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expectPath(page, '/profile');
    await expectCurrentTab(page, 'Profile');
  });

  test('every tab of the bar opens its location and shows as selected', async ({ page }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    await openHome(page);
    await expectCurrentTab(page, 'Home');
    for (const [label, path] of [
      ['History', '/history'],
      ['Track', '/track'],
      ['Alerts', '/notifications'],
      ['Profile', '/profile'],
      ['Home', '/home'],
    ]) {
      await tabLink(page, label).click();
      await expectPath(page, path);
      await expectCurrentTab(page, label);
      // Each tab's screen comes in its own chunk.
      await page.waitForLoadState('networkidle');
      await shot(page, `shell-tab-${label.toLowerCase()}`);
    }
  });

  test('the bell pushes the notifications tab; going back shows home loaded again', async ({
    page,
  }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    await openHome(page);
    await bell(page).click();
    await expectPath(page, '/notifications');
    await expectCurrentTab(page, 'Alerts');
    const reload = page.waitForRequest((r) => r.url().endsWith('/document-types'));
    await page.goBack();
    await expectPath(page, '/home');
    await reload;
    await expect(page.getByRole('button', { name: /^Birth Certificate/ })).toBeVisible();
  });

  test('pulling down from the top reloads the catalogue in the browser too', async ({ page }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    await openHome(page);
    const reload = page.waitForRequest((r) => r.url().endsWith('/document-types'));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 320);
    for (let y = 330; y <= 480; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 480);
    await reload;
    await expect(page.getByRole('button', { name: /^Birth Certificate/ })).toBeVisible();
  });

  test('"Scan QR code" is pushed, so going back returns to home', async ({ page }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    await openHome(page);
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    await expectPath(page, '/scan');
    await page.goBack();
    await expectPath(page, '/home');
  });

  test('a notification created by staff raises the bell count within two poll periods', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const citizen = await registerCitizen(request, { first_name: 'Nilo' });
    const user = await signInByStorage(page, citizen.email, citizen.password);
    await openHome(page);
    // The count the back end holds before the staff's notification.
    const token = await accessToken(page, citizen.email, citizen.password);
    const list = await request.get(`${API}/notifications?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const before = Number((await list.json()).data.unread ?? 0);
    await expect(bell(page)).toHaveAccessibleName(
      before > 0 ? `Notifications, ${before} unread` : 'Notifications',
    );

    const created = await request.post(`${API}/staff/notifications`, {
      headers: staffHeaders(),
      data: { user_id: user.id, title: 'Office update', message: 'Your request moved on.' },
    });
    expect(created.ok(), await created.text()).toBeTruthy();
    // One poll period on the page's clock brings the next poll.
    await page.clock.runFor(POLL_MS);
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${before + 1} unread`);
    await checkScreen(page, 'home-bell-raised');
  });

  test('hiding the page stops the poll; showing it again asks once at once', async ({ page }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    const polls = countNotificationPolls(page);
    await openHome(page);
    await expect.poll(polls).toBeGreaterThan(0);

    await setPageVisible(page, false);
    const hiddenAt = polls();
    await page.clock.runFor(2 * POLL_MS + 1_000);
    expect(polls()).toBe(hiddenAt);

    await setPageVisible(page, true);
    await expect.poll(polls, { timeout: 2_000 }).toBe(hiddenAt + 1);
    await page.clock.runFor(1_500);
    expect(polls()).toBe(hiddenAt + 1);
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
