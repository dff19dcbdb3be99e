import { expect, test, type Page } from '@playwright/test';

import { API, checkScreen, demoAccount, expectPath, signInByStorage } from './support';

async function openBirthForm(page: Page, token: string): Promise<void> {
  const res = await page.request.get(`${API}/document-types`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const types = (await res.json()).data as Record<string, unknown>[];
  const birth = types.find((t) => t.slug === 'birth-certificate') ?? {};
  const q = new URLSearchParams({
    type: String(birth.id),
    name: String(birth.name),
    slug: String(birth.slug),
    fee: String(birth.fee),
  });
  await page.goto(`/request/new?${q}`);
  await expectPath(page, '/request/new');
  await expect(page.getByText('Certificate information')).toBeVisible();
}

test('a request form draft survives a reload; "Start over" clears it', async ({ page }) => {
  await page.clock.install();
  const demo = demoAccount();
  await signInByStorage(page, demo.email, demo.password);
  const login = await page.request.post(`${API}/auth/login`, { data: demo });
  const token = (await login.json()).data.access_token as string;
  await openBirthForm(page, token);

  const lastName = page.getByTestId('field-owner_last_name');
  await lastName.fill('Dela Cruz');
  // The draft is written at most once a second while typing.
  await page.clock.runFor(1500);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tarnel_drs.prefs.request_drafts')))
    .toContain('Dela Cruz');

  await page.reload();
  await expect(page.getByTestId('draft-offer')).toBeVisible();
  await expect(lastName).toHaveValue('');
  await checkScreen(page, 'draft-offer');
  await page.getByRole('button', { name: 'Continue your draft' }).click();
  await expect(lastName).toHaveValue('Dela Cruz');
  await expect(page.getByTestId('draft-offer')).toBeHidden();

  await page.reload();
  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(page.getByTestId('draft-offer')).toBeHidden();
  await expect(lastName).toHaveValue('');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tarnel_drs.prefs.request_drafts')))
    .not.toContain('Dela Cruz');
});
