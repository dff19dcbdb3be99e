import { expect, test, type Page } from '@playwright/test';

import {
  API,
  checkScreen,
  demoAccount,
  expectPath,
  registerCitizen,
  shot,
  signInByStorage,
} from './support';

const CONSENT_KEY = 'tarnel_drs.prefs.terms_accepted';

async function skipTerms(page: Page) {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
}

/** The accessible name of the focused element. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') || el?.textContent?.trim() || null;
  });
}

/** Presses Tab until the element named `name` (a pattern) has the focus. */
async function tabTo(page: Page, name: RegExp, limit = 40) {
  for (let i = 0; i < limit; i += 1) {
    if (name.test((await focusedName(page)) ?? '')) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${name} not reached with Tab`);
}

test.describe('shared widgets from the keyboard', () => {
  test('registration drop-downs: arrows, Home, End, Space, Escape and Tab', async ({ page }) => {
    await skipTerms(page);
    await page.goto('/auth/register');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Citizen Registration' }),
    ).toBeFocused();
    await tabTo(page, /^Sex \*/);
    const sex = page.getByRole('button', { name: /^Sex \*/ });
    await expect(sex).toHaveAttribute('aria-haspopup', 'listbox');

    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox', { name: 'Sex *' });
    await expect(list).toBeVisible();
    await expect(page.getByRole('option', { name: 'Male', exact: true })).toBeFocused();
    await expect(sex).toHaveAttribute('aria-expanded', 'true');
    await checkScreen(page, 'widgets-dropdown-open');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Female', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Female', exact: true })).toBeFocused();
    await page.keyboard.press('Home');
    await expect(page.getByRole('option', { name: 'Male', exact: true })).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.getByRole('option', { name: 'Female', exact: true })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByRole('option')).toHaveCount(0);
    const chosen = page.getByRole('button', { name: 'Sex * Female' });
    await expect(chosen).toBeFocused();
    await expect(chosen).toHaveAttribute('aria-expanded', 'false');

    // Reopened, the list starts on the chosen option, marked as selected.
    await page.keyboard.press('Enter');
    const female = page.getByRole('option', { name: 'Female', exact: true });
    await expect(female).toBeFocused();
    await expect(female).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('option', { name: 'Male', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(chosen).toBeFocused();

    // Enter on an option chooses it too; Tab closes the list and leaves the value.
    await page.keyboard.press('Tab');
    const civil = page.getByRole('button', { name: /^Civil Status \*/ });
    await expect(civil).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option', { name: 'Single', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Civil Status * Married' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option', { name: 'Married', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Civil Status * Married' })).toBeFocused();

    // An arrow pressed at once, while the list is still opening, is not lost.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('option', { name: 'Male', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(chosen).toBeFocused();
  });

  test('registration drop-downs carry their invalid state and message', async ({ page }) => {
    await skipTerms(page);
    await page.goto('/auth/register');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Citizen Registration' }),
    ).toBeFocused();
    await tabTo(page, /^Create citizen account/, 80);
    await page.keyboard.press('Enter');
    for (const name of ['Sex *', 'Civil Status *']) {
      const field = page.getByRole('button', { name });
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      const described = await field.getAttribute('aria-describedby');
      expect(described).toBeTruthy();
      await expect(page.locator(`[id="${described}"]`)).toHaveText('Required');
    }
  });

  test('registration date: picked from the month grid with keys only', async ({ page }) => {
    await skipTerms(page);
    await page.goto('/auth/register');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Citizen Registration' }),
    ).toBeFocused();
    await tabTo(page, /^Date of Birth/);
    const field = page.getByRole('button', { name: /^Date of Birth \*/ });
    await expect(field).toHaveAttribute('aria-haspopup', 'dialog');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Date of Birth' });
    await expect(dialog).toBeVisible();
    const grid = dialog.getByRole('grid', { name: 'January 1990' });
    await expect(grid).toBeVisible();
    const first = grid.getByRole('button', { name: '1 January 1990', exact: true });
    await expect(first).toBeFocused();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, 'widgets-date-grid');

    // Every stop Tab reaches is visible and named, and Tab stays inside the dialog.
    const stops: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const box = el?.getBoundingClientRect();
        return {
          name: el?.getAttribute('aria-label') || el?.textContent?.trim() || '',
          inDialog: !!el?.closest('[role="dialog"]'),
          visible:
            !!box && box.width > 0 && box.height > 0 && getComputedStyle(el!).opacity !== '0',
        };
      });
      expect(stop.inDialog, `stop ${i} (${stop.name}) is in the dialog`).toBe(true);
      expect(stop.visible, `stop ${i} (${stop.name}) is visible`).toBe(true);
      expect(stop.name, `stop ${i} is named`).not.toBe('');
      if (stop.name === '1 January 1990') break;
      stops.push(stop.name);
    }
    expect(stops).toEqual([
      'Cancel',
      'Save',
      'Close',
      'Type in date',
      'Previous year',
      'Previous month',
      'Next month',
      'Next year',
    ]);

    // Page Down twice: 1 March; two weeks on: 15 March 1990.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect(dialog.getByRole('grid', { name: 'March 1990' })).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const ides = dialog.getByRole('button', { name: '15 March 1990', exact: true });
    await expect(ides).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(ides).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.getByText('15/3/1990')).toBeVisible();
    // A named button moves by a year and keeps its focus.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Next year' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('grid', { name: 'March 1991' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Next year' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Previous year' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('grid', { name: 'March 1990' })).toBeVisible();
    await shot(page, 'widgets-date-picked');

    await tabTo(page, /^Save$/);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    const chosen = page.getByRole('button', { name: 'Date of Birth * 15/3/1990' });
    await expect(chosen).toBeFocused();

    // Escape closes without a change, the focus back on the field.
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: '15 March 1990', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('16/3/1990')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(chosen).toBeFocused();
  });

  test('registration date: out-of-range days are disabled; a missing date marks the field', async ({
    page,
  }) => {
    await skipTerms(page);
    await page.goto('/auth/register');
    const field = page.getByRole('button', { name: /^Date of Birth \*/ });
    await field.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Date of Birth' });
    await expect(dialog.getByRole('button', { name: 'Previous year' })).toBeVisible();
    // The last day offered is 5840 days before today.
    const last = await page.evaluate(() => {
      const d = new Date(Date.now() - 5840 * 24 * 60 * 60 * 1000);
      const months = [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ];
      return {
        name: `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`,
        day: d.getDate(),
        month: `${months[d.getMonth()]} ${d.getFullYear()}`,
        next:
          d.getDate() < new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
            ? `${d.getDate() + 1} ${months[d.getMonth()]} ${d.getFullYear()}`
            : null,
      };
    });
    const grid = dialog.getByRole('grid', { name: 'January 1990' });
    await grid.getByRole('button', { name: '1 January 1990', exact: true }).focus();
    // Shift+Page Down by years, then Page Down by months: the keys stop at the last day.
    for (let i = 0; i < 40; i += 1) await page.keyboard.press('Shift+PageDown');
    for (let i = 0; i < 12; i += 1) await page.keyboard.press('PageDown');
    await page.keyboard.press('End');
    await expect(dialog.getByRole('grid', { name: last.month })).toBeVisible();
    await expect(dialog.getByRole('button', { name: last.name, exact: true })).toBeFocused();
    await expect(dialog.getByRole('button', { name: 'Next month' })).toBeDisabled();
    if (last.next) {
      await expect(dialog.getByRole('button', { name: last.next, exact: true })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
    await checkScreen(page, 'widgets-date-last-month');
    await page.keyboard.press('Escape');
    await expect(field).toBeFocused();

    // Everything else filled in: the banner asks for the date, and the field says it is invalid.
    await page.getByLabel('First Name *').fill('Maria');
    await page.getByLabel('Last Name *').fill('Reyes');
    for (const [name, option] of [
      ['Sex *', 'Female'],
      ['Civil Status *', 'Single'],
    ]) {
      await page.getByRole('button', { name }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('option', { name: option, exact: true })).toBeVisible();
      await page.keyboard.press('End');
      await page.getByRole('option', { name: option, exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('option')).toHaveCount(0);
    }
    await page.getByLabel('Email Address *').fill(`date.${Date.now()}@example.ph`);
    await page.getByLabel('Mobile Number *').fill('0917 123 4567');
    await page.getByLabel('Purok / Street *').fill('Purok 3');
    await page.getByLabel('Barangay *').fill('Poblacion');
    await page.getByLabel('Password *', { exact: true }).fill('Tarnel-Pass-2026');
    await page.getByLabel('Confirm Password *').fill('Tarnel-Pass-2026');
    await page.getByLabel('Confirm Password *').press('Enter');
    await expect(page.getByTestId('register-error')).toHaveText('Please enter your date of birth.');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    const described = await field.getAttribute('aria-describedby');
    expect(described).toBeTruthy();
    await expect(page.locator(`[id="${described}"]`)).toHaveText(
      'Please enter your date of birth.',
    );
  });

  test('text fields refuse typing past the limit the back end keeps', async ({ page }) => {
    await skipTerms(page);
    await page.goto('/auth/register');
    const first = page.getByLabel('First Name *');
    await first.focus();
    await page.keyboard.type('A'.repeat(70));
    await expect(first).toHaveValue('A'.repeat(60));
    // Every text the form sends has its limit; the passwords alone are free.
    const inputs = page.locator('input:not([type="password"]), textarea');
    const count = await inputs.count();
    expect(count).toBeGreaterThanOrEqual(8);
    for (let i = 0; i < count; i += 1) {
      const name = await inputs.nth(i).getAttribute('aria-label');
      expect([name, await inputs.nth(i).getAttribute('maxlength')]).not.toEqual([name, null]);
    }
  });

  test('request form: its steps are a progress bar; its texts have their limits', async ({
    page,
  }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    const login = await page.request.post(`${API}/auth/login`, { data: demo });
    const token = (await login.json()).data.access_token as string;
    const types = await page.request.get(`${API}/document-types`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const birth = ((await types.json()).data as Record<string, unknown>[]).find(
      (t) => t.slug === 'birth-certificate',
    )!;
    const q = new URLSearchParams({
      type: String(birth.id),
      name: String(birth.name),
      slug: String(birth.slug),
      fee: String(birth.fee),
    });
    await page.goto(`/request/new?${q}`);
    await expect(page.getByText('Certificate information')).toBeVisible();
    const bar = page.getByRole('progressbar', { name: 'Details' });
    await expect(bar).toHaveAttribute('aria-valuenow', '1');
    await expect(bar).toHaveAttribute('aria-valuemin', '1');
    await expect(bar).toHaveAttribute('aria-valuemax', '3');
    await expect(bar).toHaveAttribute('aria-valuetext', 'Step 1 of 3');
    const inputs = page.locator('input, textarea');
    const count = await inputs.count();
    expect(count).toBeGreaterThanOrEqual(8);
    for (let i = 0; i < count; i += 1) {
      const name = await inputs.nth(i).getAttribute('aria-label');
      expect([name, await inputs.nth(i).getAttribute('maxlength')]).toEqual([name, '120']);
    }
    const last = page.getByLabel('Last Name *').first();
    await last.focus();
    await page.keyboard.type('R'.repeat(130));
    await expect(last).toHaveValue('R'.repeat(120));
    await checkScreen(page, 'widgets-request-progress');
  });

  test('snack bar with an action: one Tab reaches it, it waits while focused, Escape gives focus back', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request, { first_name: 'Lorna' });
    await signInByStorage(page, citizen.email, citizen.password);
    await page.clock.install();
    await page.goto('/home');
    const card = page.getByRole('button', { name: /^Marriage Certificate/ });
    await expect(card).toBeVisible();
    await card.focus();
    await page.keyboard.press('Enter');
    const text = 'Please verify your account first. Go to Profile to submit your ID.';
    const status = page.getByRole('status').filter({ hasText: text });
    // The message is read from a live region that was in the page before it came.
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await page.keyboard.press('Tab');
    const action = page.getByRole('button', { name: 'Profile', exact: true });
    await expect(action).toBeFocused();
    // Long past its 4 s, it is still there while it has the focus.
    await page.clock.runFor(10_000);
    await expect(page.getByText(text)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(text)).toHaveCount(0);
    await expect(card).toBeFocused();

    // Without a key it goes after 4 s; with Tab and Enter it opens Profile.
    await page.keyboard.press('Enter');
    await expect(page.getByText(text)).toBeVisible();
    await page.clock.runFor(4_500);
    await expect(page.getByText(text)).toHaveCount(0);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(action).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPath(page, '/profile');
  });

  test('snack bar on the QR view covers none of its controls', async ({ page }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    await page.goto('/qr/TRN-QR-TOKEN-1234');
    const copy = page.getByRole('button', { name: 'Copy Link' });
    await expect(copy).toBeVisible();
    await copy.scrollIntoViewIfNeeded();
    await copy.focus();
    await page.keyboard.press('Enter');
    const bar = page.getByText(/^QR link copied to clipboard!|^Could not copy\. QR link: /);
    await expect(bar).toBeVisible();
    const barBox = (await page.getByTestId('snackbar').boundingBox())!;
    // Its buttons and the footer's link.
    const buttons = page.locator('button, a, [role="link"]');
    for (let i = 0; i < (await buttons.count()); i += 1) {
      const button = buttons.nth(i);
      if (!(await button.isVisible())) continue;
      const box = (await button.boundingBox())!;
      const name = (await button.getAttribute('aria-label')) ?? (await button.textContent());
      if (name?.includes('QR link copied')) continue;
      const overlaps =
        box.x < barBox.x + barBox.width &&
        barBox.x < box.x + box.width &&
        box.y < barBox.y + barBox.height &&
        barBox.y < box.y + box.height;
      expect([name, overlaps]).toEqual([name, false]);
    }
    await shot(page, 'widgets-qr-snackbar');
  });

  test("sign-in: the eye button's tip shows on hover and focus, above it, and Escape closes it", async ({
    page,
  }) => {
    await skipTerms(page);
    await page.goto('/auth/login');
    const eye = page.getByRole('button', { name: 'Show password' });
    await expect(eye).toBeVisible();
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveCount(0);
    await eye.hover();
    await expect(tip).toHaveText('Show password');
    const forgot = (await page.getByText('Forgot password?').boundingBox())!;
    const tipBox = (await tip.boundingBox())!;
    const eyeBox = (await eye.boundingBox())!;
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(eyeBox.y);
    const overlaps =
      tipBox.x < forgot.x + forgot.width &&
      forgot.x < tipBox.x + tipBox.width &&
      tipBox.y < forgot.y + forgot.height &&
      forgot.y < tipBox.y + tipBox.height;
    expect(overlaps).toBe(false);
    await checkScreen(page, 'widgets-eye-tip');
    await page.keyboard.press('Escape');
    await expect(tip).toHaveCount(0);
    await page.mouse.move(0, 0);

    // From the keyboard: the tip comes with the focus and goes with Escape; no extra tab stop.
    await page.getByLabel('Password', { exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(eye).toBeFocused();
    await expect(tip).toHaveText('Show password');
    await page.keyboard.press('Escape');
    await expect(tip).toHaveCount(0);
    await expect(eye).toBeFocused();
  });
});
