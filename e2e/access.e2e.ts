import { expect, test, type Page } from '@playwright/test';

import { expectPath } from './support';

const CONSENT_KEY = 'tarnel_drs.prefs.terms_accepted';

/** The accessible name of the focused element after the page has drawn `frames` frames. */
function focusedAfterFrames(page: Page, frames = 20): Promise<string | null> {
  return page.evaluate(
    (count) =>
      new Promise<string | null>((resolve) => {
        let n = 0;
        const next = () => {
          n += 1;
          if (n >= count) resolve(document.activeElement?.getAttribute('aria-label') ?? null);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    frames,
  );
}

async function skipTerms(page: Page) {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
}

test.describe('keyboard and screen reader', () => {
  test('registration: Tab reaches the header first and fields keep focus as the page scrolls', async ({
    page,
  }) => {
    await skipTerms(page);
    await page.goto('/auth/register');
    await expect(page.getByText('Citizen Registration')).toBeVisible();
    await expect(page).toHaveTitle('Citizen Registration – Tarnel DRS');
    // One top heading; the five sections are headings below it.
    await expect(page.locator('h1')).toHaveText(['Citizen Registration']);
    await expect(page.locator('h2')).toHaveCount(5);
    await expect(page.getByLabel('Purok / Street *')).toHaveAttribute('aria-required', 'true');
    // Entering the page focuses its heading; the back button before it is one Shift+Tab away.
    const heading = page.getByRole('heading', { level: 1, name: 'Citizen Registration' });
    await expect(heading).toBeFocused();
    // It is focused to be read, not operated: no focus ring around the page's title.
    await expect(heading).toHaveCSS('outline-style', 'none');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back to sign in' })).toBeFocused();

    await page.getByLabel('Mobile Number *').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Purok / Street *')).toBeFocused();
    // Scrolling the field into view must not take the focus away.
    expect(await focusedAfterFrames(page)).toBe('Purok / Street *');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Barangay *')).toBeFocused();
    expect(await focusedAfterFrames(page)).toBe('Barangay *');
    // Enter moves on to the next field, as on the sign-in screen.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password *', { exact: true })).toBeFocused();
  });

  test('terms: Space ticks the boxes, Enter opens a link', async ({ page }) => {
    await page.goto('/terms');
    await expect(page).toHaveTitle('Terms & Conditions – Tarnel DRS');
    await expect(page.locator('h1')).toHaveCount(1);
    const agreement = page.getByRole('checkbox', { name: /^I accept the Terms and Conditions/ });
    await agreement.focus();
    await page.keyboard.press('Space');
    await expect(agreement).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(agreement).toHaveAttribute('aria-checked', 'false');

    const link = page.getByRole('link', { name: 'Privacy Policy' });
    await link.focus();
    const popup = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect(new URL((await popup).url()).pathname).toBe('/privacy-policy');
  });

  test('sign-in: a failed submit focuses the first field in error, which names its message', async ({
    page,
  }) => {
    await skipTerms(page);
    await page.goto('/auth/login');
    await expectPath(page, '/auth/login');
    await expect(page).toHaveTitle('Sign in – Tarnel DRS');
    await page.getByLabel('Password', { exact: true }).fill('secret-pass');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    const email = page.getByLabel('Email address');
    await expect(email).toBeFocused();
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    const described = await email.getAttribute('aria-describedby');
    expect(described).toBeTruthy();
    await expect(page.locator(`[id="${described}"]`)).toHaveText('Email is required');
  });
});
