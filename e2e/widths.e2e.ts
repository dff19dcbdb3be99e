import { expect, test, type Page } from '@playwright/test';

import { checkScreen, demoAccount, expectPath, shot, signInByStorage } from './support';

// Narrow phones first: what fits at 390 px may be cut at 320.
const WIDTHS = [320, 360, 390] as const;

const CONSENT_KEY = 'tarnel_drs.prefs.terms_accepted';

/** True when box `inner` lies inside box `outer` (half a pixel of rounding allowed). */
function inside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
): boolean {
  const e = 0.5;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

async function tickBothConsents(page: Page) {
  await page.getByRole('checkbox', { name: /^I accept the Terms and Conditions/ }).click();
  await page.getByRole('checkbox', { name: /^I consent to the processing/ }).click();
}

for (const width of WIDTHS) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('splash: the emblem and the titles fit', async ({ page }) => {
      await page.goto('/');
      await expectPath(page, '/splash');
      const title = page.getByText('Municipality of Tarnel', { exact: true });
      await expect(title).toBeVisible();
      const box = await title.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
      // The titles fade in; the picture is taken once they are fully shown.
      await expect
        .poll(() => title.evaluate((el) => getComputedStyle(el.parentElement!).opacity))
        .toBe('1');
      await shot(page, `widths-${width}-splash`);
    });

    test('terms: the enabled continue button shows its icon, the ticks are white', async ({
      page,
    }) => {
      await page.goto('/terms');
      await expect(page.getByText('OFFICIAL WARNING TO ALL APPLICANTS')).toBeVisible();
      await tickBothConsents(page);
      const button = page.getByRole('button', { name: 'I Agree & Continue' });
      await expect(button).toBeEnabled();
      await button.scrollIntoViewIfNeeded();
      const icon = page.getByTestId('terms-continue-icon');
      // The icon is what a point at its centre hits, not the gradient drawn behind it.
      await expect
        .poll(() =>
          icon.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return hit !== null && el.contains(hit);
          }),
        )
        .toBe(true);
      // A white tick is drawn in each ticked box.
      for (const id of ['consent-agreement-tick', 'consent-privacy-tick']) {
        const fill = await page
          .getByTestId(id)
          .locator('path')
          .first()
          .evaluate((p) => getComputedStyle(p).fill || p.getAttribute('fill'));
        expect(fill).toMatch(/^(rgb\(255, 255, 255\)|#FFFFFF)$/i);
      }
      await checkScreen(page, `widths-${width}-terms-ticked`);
    });

    test('registration: a typed birth date is read day first and refused out of range', async ({
      page,
    }) => {
      // The last day offered moves with today, so the page's calendar is held on one day.
      await page.clock.install({ time: new Date('2026-06-15T12:00:00+08:00') });
      await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
      await page.goto('/auth/register');
      await expect(page.getByText('Citizen Registration')).toBeVisible();
      await page.getByRole('button', { name: 'Date of Birth *' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select Date of Birth' });
      await expect(dialog).toBeVisible();
      await checkScreen(page, `widths-${width}-date-calendar`);
      await dialog.getByRole('button', { name: 'Type in date' }).click();
      const typed = dialog.getByLabel('Select Date of Birth (DD/MM/YYYY)');
      await typed.fill('12/25/2010');
      await expect(dialog.getByText('Enter the date as DD/MM/YYYY.')).toBeVisible();
      const save = dialog.getByRole('button', { name: 'Save' });
      await expect(save).toBeDisabled();
      await typed.fill('20/06/2010');
      await expect(dialog.getByText('Enter a date from 1/1/1920 to 19/6/2010.')).toBeVisible();
      await expect(save).toBeDisabled();
      await checkScreen(page, `widths-${width}-date-refused`);
      await typed.fill('03/05/1990');
      await expect(save).toBeEnabled();
      await save.click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Date of Birth * 3/5/1990' })).toBeVisible();
    });

    test('home: every document card holds its fee and its processing days', async ({ page }) => {
      const demo = demoAccount();
      await signInByStorage(page, demo.email, demo.password);
      await page.goto('/home');
      await expectPath(page, '/home');
      const cards = page.getByTestId('doc-card');
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i += 1) {
        const card = cards.nth(i);
        const box = await card.boundingBox();
        const fee = await card.getByTestId('doc-fee').boundingBox();
        const days = await card.getByTestId('doc-days').boundingBox();
        expect(box && fee && days, `card ${i} measured`).toBeTruthy();
        expect(inside(fee!, box!), `fee of card ${i} inside it`).toBe(true);
        expect(inside(days!, box!), `days of card ${i} inside it`).toBe(true);
      }
      await expect(page.getByText(/\(CENOMAR\)/)).toBeVisible();
      await expect(page.getByText('Magandang araw,')).toHaveAttribute('lang', 'fil');
      await page.getByText(/\(CENOMAR\)/).scrollIntoViewIfNeeded();
      await checkScreen(page, `widths-${width}-home-cards`);
    });
  });
}
