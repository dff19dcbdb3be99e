import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoAccount, expectFaded, expectPath } from './support';

// A citizen without a mouse: Tab, Shift+Tab, Enter, Space, the arrows and Escape only.

/**
 * The focused element shows that it is focused: the picture around it differs from the same
 * place unfocused (an outline, a ring or a changed border — whatever the widget draws).
 */
async function expectVisibleFocus(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
  const box = await locator.boundingBox();
  if (!box) throw new Error('focused element not drawn');
  const margin = 6;
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + margin * 2,
    height: box.height + margin * 2,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await locator.evaluate((element) => (element as HTMLElement).blur());
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  await locator.focus();
  await expect(locator).toBeFocused();
  expect(focused.equals(unfocused), 'focus is visible').toBe(false);
}

/** A page entered: its own title, and the focus on its main (level-1) heading. */
async function expectArrived(
  page: Page,
  path: string,
  title: string | null,
  heading: string | RegExp,
) {
  await expectPath(page, path);
  if (title) await expect(page).toHaveTitle(title);
  const h1 = page.getByRole('heading', { level: 1, name: heading });
  await expect(h1).toBeVisible();
  await expect(h1).toBeFocused();
  // One level-1 heading per page, inside its one main landmark.
  await expect(page.locator('h1:visible')).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveCount(1);
}

/** Tabs forward (or back) until `target` has the focus, failing after `limit` stops. */
async function tabTo(page: Page, target: Locator, limit = 25, key = 'Tab'): Promise<number> {
  for (let stops = 1; stops <= limit; stops += 1) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element === document.activeElement)) return stops;
  }
  throw new Error(`${String(target)} not reached in ${limit} presses of ${key}`);
}

async function firstLaunchToTerms(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expectPath(page, '/splash');
  await expect(page).toHaveTitle('Loading – Tarnel DRS');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectArrived(page, '/terms', 'Terms & Conditions – Tarnel DRS', /Civra Document/);
  await expectFaded(page.getByText('OFFICIAL WARNING TO ALL APPLICANTS'));
}

test.describe('keyboard only', () => {
  test('terms: Space ticks both boxes, Enter continues to sign in', async ({ page }) => {
    await firstLaunchToTerms(page);
    const terms = page.getByRole('checkbox', { name: /^I accept the Terms and Conditions/ });
    const privacy = page.getByRole('checkbox', { name: /^I consent to the processing/ });
    const agree = page.getByRole('button', { name: 'I Agree & Continue' });
    await tabTo(page, terms);
    await expectVisibleFocus(page, terms);
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    await tabTo(page, privacy);
    await page.keyboard.press('Space');
    await expect(privacy).toBeChecked();
    // Shift+Tab walks back to the first box, Tab returns.
    await tabTo(page, terms, 5, 'Shift+Tab');
    await tabTo(page, privacy, 5);
    await tabTo(page, agree, 5);
    await expectVisibleFocus(page, agree);
    await page.keyboard.press('Enter');
    await expectArrived(page, '/auth/login', 'Sign in – Tarnel DRS', 'Welcome back');
  });

  test('sign-in → recovery → back, then registration and back', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
    await page.goto('/auth/login');
    await expectArrived(page, '/auth/login', 'Sign in – Tarnel DRS', 'Welcome back');

    const email = page.getByRole('textbox', { name: 'Email address' });
    await tabTo(page, email, 10);
    await expectVisibleFocus(page, email);

    const forgot = page.getByRole('button', { name: 'Forgot password?' });
    await tabTo(page, forgot, 10);
    await page.keyboard.press('Enter');
    await expectArrived(
      page,
      '/auth/forgot-password',
      'Forgot Password? – Tarnel DRS',
      'Forgot Password?',
    );
    // Each recovery step is heard as a new page: the focus goes to the step's heading.
    await tabTo(page, page.getByRole('textbox', { name: 'Registered email address' }), 10);
    await page.keyboard.type(demoAccount().email);
    await tabTo(page, page.getByRole('button', { name: 'Send Verification Code' }), 5);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Check Your Email' })).toBeFocused();
    const toEmail = page.getByRole('button', { name: 'Back to email' });
    await tabTo(page, toEmail, 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password?' })).toBeFocused();
    const back = page.getByRole('button', { name: 'Back to sign in' });
    await tabTo(page, back, 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    // Back on the sign-in screen, which stayed beneath: it names the page again.
    await expectArrived(page, '/auth/login', 'Sign in – Tarnel DRS', 'Welcome back');

    const create = page.getByRole('button', { name: 'Create citizen account' });
    await tabTo(page, create, 15);
    await page.keyboard.press('Enter');
    await expectArrived(
      page,
      '/auth/register',
      'Citizen Registration – Tarnel DRS',
      'Citizen Registration',
    );
  });

  test('sign-in with Enter, then the tab bar: each tab entered has the focus on its content', async ({
    page,
  }) => {
    const { email, password } = demoAccount();
    await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
    await page.goto('/auth/login');
    await expectArrived(page, '/auth/login', 'Sign in – Tarnel DRS', 'Welcome back');
    await tabTo(page, page.getByRole('textbox', { name: 'Email address' }), 10);
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await expectPath(page, '/home');
    await expect(page).toHaveTitle('Home – Tarnel DRS');
    const name = page.getByRole('heading', { level: 1 });
    await expect(name).toBeFocused();
    // The greeting is Filipino.
    await expect(page.getByText('Magandang araw,')).toHaveAttribute('lang', 'fil');

    // The bar is the page's navigation; the current tab is marked as the page.
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav.getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('navigation')).toHaveCount(0);

    const history = nav.getByRole('link', { name: 'History' });
    await tabTo(page, history, 60);
    await expectVisibleFocus(page, history);
    await page.keyboard.press('Enter');
    await expectArrived(page, '/history', 'My Requests – Tarnel DRS', 'My Requests');
    await expect(nav.getByRole('link', { name: 'History' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Back along the bar with Shift+Tab from the content to Home.
    const home = nav.getByRole('link', { name: 'Home' });
    await tabTo(page, home, 60);
    await page.keyboard.press('Enter');
    await expectPath(page, '/home');
    await expect(page).toHaveTitle('Home – Tarnel DRS');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  });
});

test.describe('reduce motion', () => {
  /** Whether the element or one of its ancestors is drawn moved or scaled. */
  async function transformed(locator: Locator): Promise<boolean> {
    return locator.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const transform = getComputedStyle(node).transform;
        if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') return true;
      }
      return false;
    });
  }

  test('the splash and the terms appear without scaling or sliding', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expectPath(page, '/splash');
    // Drawn at full size from the first picture on (without the setting it grows from nothing).
    const emblem = page.getByText('LGU', { exact: true });
    await expect(emblem).toBeVisible();
    expect(await transformed(emblem)).toBe(false);
    await expectPath(page, '/terms');
    const warning = page.getByText('OFFICIAL WARNING TO ALL APPLICANTS');
    await expect(warning).toBeAttached();
    expect(await transformed(warning)).toBe(false);
  });
});
