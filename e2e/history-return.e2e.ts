// Scrolling the history and coming back to it from a request: the cards are where the citizen
// left them, and those already shown do not play their entrance again.
import { expect, test, type Page } from '@playwright/test';

import { cardsSettled, submitRequest, verifiedCitizen, type Submitted } from './history-support';
import { checkScreen, expectPath, signInByStorage } from './support';

/** The opacity, as drawn, of each history card at least partly inside the list's view. */
function opacitiesInView(page: Page): Promise<number[]> {
  return page.getByTestId('history-list-all').evaluate((list) => {
    const view = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid="history-item"]'))
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => Number(getComputedStyle(card).opacity));
  });
}

async function wheel(page: Page, dy: number, times: number): Promise<void> {
  const list = page.getByTestId('history-list-all');
  for (let i = 0; i < times; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, dy);
  }
}

let sent: Submitted[] = [];

async function historyOf(page: Page, count: number): Promise<void> {
  test.setTimeout(180_000);
  const citizen = await verifiedCitizen(page.request);
  sent = [];
  for (let i = 0; i < count; i += 1) sent.push(await submitRequest(page.request, citizen));
  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto('/history');
  await expect(page.getByTestId('history-list-all').getByText(sent.at(-1)!.tracking)).toBeVisible();
  await cardsSettled(page);
}

test('cards scrolled back into view are shown at once, without their entrance again', async ({
  page,
}) => {
  await historyOf(page, 28);
  const list = page.getByTestId('history-list-all');
  // Far enough down that the cards passed are let go, then back up among them.
  const deep = list.getByText(sent[4].tracking);
  for (let i = 0; i < 60 && !(await deep.isVisible()); i += 1) await wheel(page, 600, 1);
  await expect(deep).toBeInViewport();
  await cardsSettled(page);
  await wheel(page, -600, 6);
  // Read at once: a card replaying its entrance would still be (nearly) transparent.
  const shown = await opacitiesInView(page);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((o) => o === 1)).toBe(true);
});

test('back from the oldest request, the list shows its cards where it was left', async ({
  page,
}) => {
  await historyOf(page, 16);
  const list = page.getByTestId('history-list-all');
  await wheel(page, 600, 12);
  const oldest = list.getByText(sent[0].tracking);
  await expect(oldest).toBeInViewport();
  await cardsSettled(page);
  await oldest.click();
  await expectPath(page, `/request/${sent[0].id}`);
  await expect(page.getByTestId('request-detail')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/history');
  await expect(oldest).toBeInViewport();
  expect((await opacitiesInView(page)).length).toBeGreaterThan(0);
  await checkScreen(page, 'history-back-from-oldest');
});
