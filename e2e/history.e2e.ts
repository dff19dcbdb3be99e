import { expect, test } from '@playwright/test';

import { cardsSettled, submitRequest, verifiedCitizen } from './history-support';
import { checkScreen, expectPath, signInByStorage } from './support';

test('a submitted request appears under All and Pending', async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const first = await submitRequest(page.request, citizen);
  const second = await submitRequest(page.request, citizen, 'online');
  await signInByStorage(page, citizen.email, citizen.password);

  await page.goto('/history');
  await expect(page.getByRole('heading', { name: 'My Requests' })).toBeVisible();
  const all = page.getByTestId('history-list-all');
  await expect(all.getByText(first.tracking)).toBeVisible();
  await expect(all.getByText(second.tracking)).toBeVisible();
  await cardsSettled(page);
  await checkScreen(page, 'history-all');

  await page.getByRole('tab', { name: 'Pending' }).click();
  const pending = page.getByTestId('history-list-pending');
  await expect(pending.getByText(first.tracking)).toBeVisible();
  await cardsSettled(page);
  await checkScreen(page, 'history-pending');

  await page.getByRole('tab', { name: 'Approved' }).click();
  await expect(page.getByText('No Requests Yet')).toBeVisible();
  await checkScreen(page, 'history-empty');

  // Back on "All": the list kept its cards, and a card opens the request.
  await page.getByRole('tab', { name: 'All' }).click();
  await all.getByText(first.tracking).click();
  await expectPath(page, `/request/${first.id}`);
});
