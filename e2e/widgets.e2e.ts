import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './support';

const CONSENT_KEY = 'tarnel_drs.prefs.terms_accepted';

async function skipTerms(page: Page) {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
}

/** The accessible name of the focused element. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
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
});
