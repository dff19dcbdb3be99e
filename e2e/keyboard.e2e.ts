import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  checkScreen,
  demoAccount,
  expectFaded,
  expectPath,
  latestResetCode,
  registerCitizen,
} from './support';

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

  test('registration filled in and sent with keys alone, the focus on each field in page order', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
    await page.goto('/auth/register');
    await expectArrived(
      page,
      '/auth/register',
      'Citizen Registration – Tarnel DRS',
      'Citizen Registration',
    );
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    /** Types into the focused field, then Tab must land on the next control of the page. */
    async function typeAndTab(text: string, next: Locator) {
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }

    await tabTo(page, field('First Name *'), 10);
    await expectVisibleFocus(page, field('First Name *'));
    await typeAndTab('Maria', field('Middle Name'));
    await typeAndTab('Santos', field('Last Name *'));
    await typeAndTab('Reyes', field('Suffix'));
    const birth = page.getByRole('button', { name: /^Date of Birth \*/ });
    await page.keyboard.press('Tab');
    await expect(birth).toBeFocused();

    // The picker opens on its first day; two weeks on and saved, the focus back on the field.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Date of Birth' });
    await expect(dialog.getByRole('button', { name: '1 January 1990', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Date of Birth * 15/1/1990' })).toBeFocused();

    // Each drop-down: Enter opens it, an arrow moves, Enter chooses and gives the focus back.
    const sex = page.getByRole('button', { name: /^Sex \*/ });
    await page.keyboard.press('Tab');
    await expect(sex).toBeFocused();
    await page.keyboard.press('Enter');
    // The list opens on its first option.
    await expect(page.getByRole('option', { name: 'Male', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Female', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Sex \* Female/ })).toBeFocused();
    const civil = page.getByRole('button', { name: /^Civil Status \*/ });
    await page.keyboard.press('Tab');
    await expect(civil).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option', { name: 'Single', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Civil Status \* Single/ })).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(field('Email Address *')).toBeFocused();
    const email = `keys.${Date.now()}@example.ph`;
    await typeAndTab(email, field('Mobile Number *'));
    await typeAndTab('09171234567', field('Purok / Street *'));
    await typeAndTab('Purok 3', field('Barangay *'));
    // Enter moves on as Tab does.
    await page.keyboard.type('Poblacion');
    await page.keyboard.press('Enter');
    await expect(field('Password *')).toBeFocused();
    await page.keyboard.type('Tarnel-Pass-2026');
    await page.keyboard.press('Enter');
    await expect(field('Confirm Password *')).toBeFocused();
    await page.keyboard.type('Tarnel-Pass-2026');
    const create = page.getByRole('button', { name: 'Create citizen account' });
    await tabTo(page, create, 5);
    await expectVisibleFocus(page, create);
    await checkScreen(page, 'keyboard-register-filled');
    await expect(create).toBeFocused();
    await page.keyboard.press('Enter');

    // Signed in as the new citizen: the home page names itself and holds the focus.
    await expectPath(page, '/home');
    await expect(page).toHaveTitle('Home – Tarnel DRS');
    await expect(page.getByRole('heading', { level: 1, name: 'Maria' })).toBeFocused();
  });

  test('recovery to its end with keys alone: code, new password, back to sign in', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request);
    await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
    await page.goto('/auth/forgot-password');
    await expectArrived(
      page,
      '/auth/forgot-password',
      'Forgot Password? – Tarnel DRS',
      'Forgot Password?',
    );
    await tabTo(page, page.getByRole('textbox', { name: 'Registered email address' }), 10);
    await page.keyboard.type(citizen.email);
    await tabTo(page, page.getByRole('button', { name: 'Send Verification Code' }), 5);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Check Your Email' })).toBeFocused();

    const code = await latestResetCode(request, citizen.email);

    const codeField = page.getByRole('textbox', { name: 'Verification code' });
    await tabTo(page, codeField, 10);
    await expectVisibleFocus(page, codeField);
    await page.keyboard.type(code);
    await tabTo(page, page.getByRole('textbox', { name: 'New password', exact: true }), 5);
    await page.keyboard.type('Fresh-Pass-2026');
    await tabTo(page, page.getByRole('textbox', { name: 'Confirm new password' }), 5);
    await page.keyboard.type('Fresh-Pass-2026');
    const reset = page.getByRole('button', { name: 'Reset Password' });
    await tabTo(page, reset, 5);
    await expectVisibleFocus(page, reset);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Password Updated' })).toBeFocused();
    await checkScreen(page, 'keyboard-recovery-done');

    await tabTo(page, page.getByRole('button', { name: 'Back to Login' }), 10);
    await page.keyboard.press('Enter');
    await expectArrived(page, '/auth/login', 'Sign in – Tarnel DRS', 'Welcome back');
    await tabTo(page, page.getByRole('textbox', { name: 'Email address' }), 10);
    await page.keyboard.type(citizen.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type('Fresh-Pass-2026');
    await page.keyboard.press('Enter');
    await expectPath(page, '/home');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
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
