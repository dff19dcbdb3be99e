/*
 * Drives the request form in a browser to check what happens to a half-filled or half-sent request
 * when the page reloads. Both tests sign in, reach the form through openForm, then compare what
 * the screen shows with the draft text held in localStorage. The first covers typing, restoring
 * and discarding; the second lets the server store a submission, withholds the answer, and follows
 * the idempotency key from the first send through the draft to the second send. Storage is polled,
 * not read once, because the page writes it in its own time.
 */
import { expect, test, type Page } from '@playwright/test';

import { choose, type } from './form-support';
import { verifiedCitizen } from './history-support';
import { API, checkScreen, demoAccount, expectPath, signInByStorage } from './support';

/**
 * The localStorage entry holds a JSON object whose values are the drafts, so the tests can search
 * it as plain text or parse it.
 */
const DRAFTS_KEY = 'tarnel_drs.prefs.request_drafts';

async function openForm(page: Page, token: string, slug = 'birth-certificate'): Promise<void> {
  const res = await page.request.get(`${API}/document-types`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const types = (await res.json()).data as Record<string, unknown>[];
  // Within this function `type` is the document type and hides the imported typing helper. The
  // slug has to be in the list, because each value below goes through String().
  const type = types.find((t) => t.slug === slug) ?? {};
  const q = new URLSearchParams({
    type: String(type.id),
    name: String(type.name),
    slug: String(type.slug),
    fee: String(type.fee),
  });
  await page.goto(`/request/new?${q}`);
  await expectPath(page, '/request/new');
  await expect(page.getByText('Certificate information')).toBeVisible();
}

test('a request form draft survives a reload; "Start over" clears it', async ({ page }) => {
  // The fake clock has to be in place before the form loads, so that the later runFor can move the
  // form's timers.
  await page.clock.install();
  const demo = demoAccount();
  await signInByStorage(page, demo.email, demo.password);
  // openForm needs a bearer token to list document types, so the test also logs in over the API.
  const login = await page.request.post(`${API}/auth/login`, { data: demo });
  const token = (await login.json()).data.access_token as string;
  await openForm(page, token);

  const lastName = page.getByTestId('field-owner_last_name');
  await lastName.fill('Dela Cruz');
  // The draft is written at most once a second while typing.
  await page.clock.runFor(1500);
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), DRAFTS_KEY))
    .toContain('Dela Cruz');

  await page.reload();
  await expect(page.getByTestId('draft-offer')).toBeVisible();
  // An empty field here shows that the draft is only offered after a reload, not filled in
  // unasked.
  await expect(lastName).toHaveValue('');
  await checkScreen(page, 'draft-offer');
  await page.getByRole('button', { name: 'Continue your draft' }).click();
  await expect(lastName).toHaveValue('Dela Cruz');
  await expect(page.getByTestId('draft-offer')).toBeHidden();

  // Continuing does not use the draft up: a second reload must offer it again for "Start over" to
  // be there.
  await page.reload();
  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(page.getByTestId('draft-offer')).toBeHidden();
  await expect(lastName).toHaveValue('');
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), DRAFTS_KEY))
    .not.toContain('Dela Cruz');
});

/** A death certificate for its owner, walk-in, up to its ticked review. */
async function fillDeathToReview(page: Page): Promise<void> {
  await choose(page, 'relationship_to_owner', 'Self (Owner)');
  await type(page, 'deceased_last_name', 'Garcia');
  await type(page, 'deceased_first_name', 'Luis');
  await choose(page, 'deceased_sex', 'Male');
  await choose(page, 'deceased_civil_status', 'Widowed');
  await type(page, 'deceased_age_at_death', '75');
  // Opens the date field and saves without picking a day, so the form takes whatever date the
  // picker starts on.
  await page.getByTestId('field-death_date').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await type(page, 'death_place_city', 'Tarnel');
  await choose(page, 'death_place_province', 'Cebu');
  await page.getByRole('button', { name: 'Continue' }).click();
  await choose(page, 'purpose', 'For Travel Abroad');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Review your request')).toBeVisible();
  await page.getByRole('checkbox').click();
}

test('a submission whose answer was lost is the same request after a reload: one request, the note kept', async ({
  page,
}) => {
  const citizen = await verifiedCitizen(page.request);
  await signInByStorage(page, citizen.email, citizen.password);
  await openForm(page, citizen.token, 'death-certificate');
  await fillDeathToReview(page);

  // Every submission's key, as sent.
  const keys: string[] = [];
  // Listening starts before the first click and lasts across the reload, so both sends land in one
  // list. A missing header is recorded as an empty string and still counts as a send.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/tarnel_civra/api/requests')) {
      keys.push(req.headers()['idempotency-key'] ?? '');
    }
  });
  // The first submission reaches the back end, which stores it; its answer is lost.
  let stored: Record<string, unknown> | null = null;
  await page.route('**/tarnel_civra/api/requests', async (route) => {
    // Only the first POST is caught. Once `stored` is set, the resend falls through to the real
    // back end.
    if (stored !== null || route.request().method() !== 'POST') return route.fallback();
    // Fetching before aborting matters: the back end completes the request and its data is kept
    // for comparison, while the page sees just a network failure.
    stored = (await (await route.fetch()).json()).data as Record<string, unknown>;
    await route.abort();
  });
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByTestId('form-error')).toBeVisible();
  const note = page.getByTestId('may-have-been-received');
  await expect(note).toBeVisible();
  // Kept with the draft at once: the key, and that the request may have been received.
  await expect
    .poll(async () => {
      // Nothing saved yet parses as {} and gives an empty list, so the poll tries again. The
      // expected single pair also proves there is exactly one draft.
      const all = JSON.parse(
        (await page.evaluate((key) => localStorage.getItem(key), DRAFTS_KEY)) ?? '{}',
      ) as Record<string, Record<string, unknown>>;
      return Object.values(all).map((d) => [d.idempotencyKey, d.mayHaveBeenReceived]);
    })
    .toEqual([[keys[0], true]]);

  await page.reload();
  await expect(page.getByTestId('draft-offer')).toBeVisible();
  await expect(note).toBeHidden();
  await page.getByRole('button', { name: 'Continue your draft' }).click();
  // The note is back before anything is sent again, with the way to look first.
  await expect(note).toBeVisible();
  await expect(note.getByRole('button', { name: 'View My Requests' })).toBeVisible();
  await checkScreen(page, 'draft-may-have-been-received');
  // Two steps forward with nothing refilled or ticked again: the restored draft alone must carry
  // the form to a review that can be submitted.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Review your request')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Request Submitted!')).toBeVisible();

  // Unchanged, under the same key: the back end answered its first request, and holds only it.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // The number on screen must be the one from the answer the page never received.
  await expect(page.getByTestId('tracking-number')).toHaveText(String(stored!.tracking_number));
  const list = await page.request.get(`${API}/requests?page=1`, {
    headers: { Authorization: `Bearer ${citizen.token}` },
  });
  // A total of 1 relies on this citizen having had no requests before the test.
  expect((await list.json()).data.meta.total).toBe(1);
  // A successful submission removes the draft.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', DRAFTS_KEY))
    .not.toContain(keys[0]);
});
