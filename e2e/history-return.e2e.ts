// Scrolling the history and coming back to it from a request: the cards are where the citizen
// left them, and those already shown do not play their entrance again.
import { expect, test, type Page } from '@playwright/test';

import {
  cardsSettled,
  submitRequest,
  touchDrag,
  verifiedCitizen,
  type Submitted,
} from './history-support';
import { checkScreen, expectPath, shot, signInByStorage } from './support';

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

/** The text and top edge of each card at least partly inside the list's view. */
function cardsInView(page: Page): Promise<string[]> {
  return page.getByTestId('history-list-all').evaluate((list) => {
    const view = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid="history-item"]'))
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => `${card.textContent}@${Math.round(card.getBoundingClientRect().top)}`);
  });
}

/** Waits until the list has stopped moving (a fling has run out). */
async function scrollStill(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await page.getByTestId('history-list-all').evaluate((el) => el.scrollTop);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

// On a phone the citizen scrolls with a finger and opens a card as soon as the list stops. The
// scroll view reports a scroll's end a moment after its last move (a timer), and that moment
// then falls while the request is shown and the history lies hidden beneath it. The page's
// clock holds that timer until the history is hidden, so that it is always so here.
test.describe('back from a request after a touch scroll', () => {
  for (const width of [390, 320]) {
    for (const back of ['browser', 'title bar'] as const) {
      test.describe(`${width} px, ${back} back`, () => {
        test.use({ hasTouch: true, isMobile: true, viewport: { width, height: 844 } });

        test('the list shows the cards where the citizen left it', async ({ page }) => {
          await page.clock.install();
          await historyOf(page, 16);
          const list = page.getByTestId('history-list-all');
          const oldest = list.getByText(sent[0].tracking);
          // Down to the end of the last page, where the oldest card is.
          const atEnd = async () =>
            (await page.getByTestId('history-more').count()) === 0 &&
            (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1));
          for (let i = 0; i < 20 && !(await atEnd()); i += 1) {
            await touchDrag(page, 650, 250);
            await scrollStill(page);
          }
          await expect(oldest).toBeInViewport();
          await cardsSettled(page);
          const top = await list.evaluate((el) => el.scrollTop);
          expect(top).toBeGreaterThan(0);

          // The last stretch of the scroll, then the oldest card opened at once.
          // (A little ahead of the page's time, which runs on while the pause is asked for.)
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
          await touchDrag(page, 400, 440, 10);
          await scrollStill(page);
          const left = await list.evaluate((el) => el.scrollTop);
          expect(left).toBeLessThan(top);
          const shown = await cardsInView(page);
          expect(shown.some((text) => text.includes(sent[0].tracking))).toBe(true);
          const card = list.getByTestId('request-card').filter({ hasText: sent[0].tracking });
          const box = await card.boundingBox();
          // Its upper part: the lower may lie under the floating tab bar.
          await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + 12);
          await expectPath(page, `/request/${sent[0].id}`);
          // The history is hidden under the request: now the scroll view's timer runs out.
          await expect(list).toBeHidden();
          await page.clock.runFor(1000);
          await page.clock.resume();
          await expect(page.getByTestId('request-detail')).toBeVisible();

          if (back === 'browser') await page.goBack();
          else await page.getByRole('button', { name: 'Back', exact: true }).tap();
          await expectPath(page, '/history');
          await expect(oldest).toBeInViewport();
          await expect(list.getByText(sent[1].tracking)).toBeInViewport();
          expect(await list.evaluate((el) => el.scrollTop)).toBe(left);
          expect(await cardsInView(page)).toEqual(shown);
          if (back === 'browser') await checkScreen(page, `history-touch-back-${width}`);
          else await shot(page, `history-touch-title-back-${width}`);
        });
      });
    }
  }
});
