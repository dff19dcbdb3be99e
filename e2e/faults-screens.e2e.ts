// Every screen that loads, under every fault: what it shows when its call fails, that it never
// stays on a spinner or loses what was typed, and that it recovers once the fault is lifted.
// A fault proxy of this file's own stands in front of the journeys' back end; the faults build
// calls its API at another address, which the browser is sent on to this proxy from.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { FaultProxy, type Fault } from './fault-proxy';
import { callSettled, FAULTS, FAULTS_BUILD_ORIGIN, FAULTS_WEB_DIR } from './faults-support';
import {
  cardsSettled,
  pullDown,
  staffMove,
  submitRequest,
  verifiedCitizen,
  type Citizen,
  type Submitted,
} from './history-support';
import { API, checkScreen, expectFaded, ORIGIN, registerCitizen, signInByStorage } from './support';

const BASE_PORT = Number(process.env.E2E_PORT ?? 18080);
const ID_PHOTO = path.join(__dirname, '..', 'assets', 'images', 'tarnel.jpg');
const SELFIE = path.join(__dirname, '..', 'assets', 'icon', 'tarnel_seal.png');

let proxy: FaultProxy;
let proxyOrigin = '';
let pageErrors: string[] = [];

test.describe.configure({ mode: 'parallel' });

// eslint-disable-next-line no-empty-pattern -- the worker's index, no fixture
test.beforeAll(async ({}, worker) => {
  // One proxy per worker, four ports up and beyond: the first fault journey has two and three.
  proxy = new FaultProxy(ORIGIN, FAULTS_WEB_DIR);
  proxyOrigin = await proxy.listen(BASE_PORT + 4 + worker.parallelIndex);
});

test.afterAll(async () => {
  await proxy?.close();
});

test.use({ baseURL: FAULTS_BUILD_ORIGIN });

test.beforeEach(async ({ context, page }) => {
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await context.route(`${FAULTS_BUILD_ORIGIN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(FAULTS_BUILD_ORIGIN, proxyOrigin) }),
  );
});

test.afterEach(() => proxy.clear());

/** A spinner still turning (a progress bar without a value). */
const spinners = (page: Page) => page.locator('[role="progressbar"][aria-valuemax="1"]');

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });

/** Leaves for the home tab and comes back to `name`: the tab's screen is created anew. */
async function reenter(page: Page, name: string): Promise<void> {
  await tab(page, 'Home').click();
  await expect(page.getByText('Magandang araw,')).toBeVisible();
  await tab(page, name).click();
}

const moreRetry = (page: Page) =>
  page.getByTestId('history-more').getByRole('button', { name: 'Try again' });

/** A snack bar saying `text`, drawn in full. */
async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  const snack = page.getByTestId('snackbar').filter({ hasText: text }).last();
  await expect(snack).toBeVisible();
  await expectFaded(snack);
}

async function unreadOnBackEnd(page: Page, citizen: Citizen): Promise<number> {
  const res = await page.request.get(`${API}/notifications?page=1`, {
    headers: { Authorization: `Bearer ${citizen.token}` },
  });
  return Number((await res.json()).data.unread);
}

/** Whether a fault lets the call reach the back end, which then does what was asked. */
const reachesBackEnd = (fault: Fault) => fault.kind !== 'html502';

interface Setup {
  citizen: Citizen;
  requests: Submitted[];
  /** Further citizens, one per fault, where a fault leaves a citizen unable to try again. */
  others?: Citizen[];
}

interface ScreenUnderFaults {
  name: string;
  /** The call that fails, as the proxy matches it: `METHOD /path`. */
  match: RegExp;
  /** The citizen, their requests, and the page brought to where the call is made. */
  open: (page: Page) => Promise<Setup>;
  /** Makes the call: the `round`th fault of the table. */
  trigger: (page: Page, s: Setup, round: number) => Promise<void>;
  /** What the screen shows once the call has failed. */
  failed: (page: Page, s: Setup, fault: Fault) => Promise<void>;
  /** With the fault lifted: the screen's own retry, and what it then shows. */
  recover: (page: Page, s: Setup) => Promise<void>;
}

async function signedIn(page: Page, requests = 1, method: 'walk_in' | 'online' = 'walk_in') {
  const citizen = await verifiedCitizen(page.request);
  const made: Submitted[] = [];
  for (let i = 0; i < requests; i += 1)
    made.push(await submitRequest(page.request, citizen, method));
  await signInByStorage(page, citizen.email, citizen.password);
  return { citizen, requests: made };
}

/** The office moves the request on (`step` of its course), and a pull shows the new notice. */
async function newNotice(page: Page, { citizen, requests }: Setup, step: number): Promise<void> {
  const status = ['under_review', 'processing', 'approved', 'ready_for_pickup', 'released'][step];
  await staffMove(page.request, requests[0].id, status, `Step ${step + 1}.`);
  const unread = await unreadOnBackEnd(page, citizen);
  await pullDown(page, 420, 'notifications-list');
  await expect(page.getByTestId('notif-unread')).toHaveCount(unread);
}

async function openDetail(page: Page, req: Submitted): Promise<void> {
  await page.goto(`/request/${req.id}`);
  await expect(page.getByTestId('detail-status')).toBeVisible();
}

/**
 * Scrolls the details to their end, as a finger would, so that the header has collapsed before
 * a button down there is pressed (it would otherwise move away under the click).
 */
async function toEnd(page: Page): Promise<void> {
  await page.getByTestId('details-tab').hover();
  await page.mouse.wheel(0, 3_000);
  await expect(page.getByTestId('details-tab').getByRole('button').last()).toBeInViewport();
}

/** A fresh citizen for each fault, none of them verified yet. */
async function unverifiedCitizens(page: Page): Promise<Setup> {
  const others: Citizen[] = [];
  while (others.length < FAULTS.length) {
    const c = await registerCitizen(page.request);
    others.push({ email: c.email, password: c.password, token: '' });
  }
  return { citizen: others[0], requests: [], others };
}

const NEW_PASSWORD = 'Tarnel-New-2027';

async function fillPasswordSheet(page: Page, citizen: Citizen): Promise<void> {
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current Password').fill(citizen.password);
  await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirm New Password').fill(NEW_PASSWORD);
}

async function profileOf(page: Page, citizen: Citizen): Promise<void> {
  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto('/profile');
  await expect(page.getByText('Account & Security')).toBeVisible();
}

async function runIdFlow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit ID →' }).click();
  await page.getByRole('button', { name: 'Passport' }).click();
  for (const [button, file] of [
    ['Proceed', ID_PHOTO],
    ['Open Camera', SELFIE],
  ]) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: button }).click(),
    ]);
    await chooser.setFiles(file);
  }
}

const SCREENS: ScreenUnderFaults[] = [
  {
    name: 'home-catalogue',
    match: /^GET \/document-types$/,
    open: (page) => signedIn(page, 0),
    trigger: async (page, _s, round) => {
      if (round === 0) await page.goto('/home');
      else await page.getByRole('button', { name: 'Try again' }).click();
    },
    failed: async (page) => {
      await expect(page.getByText('Unable to load services')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
    },
    recover: async (page) => {
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('doc-card').first()).toBeVisible();
    },
  },
  {
    // A list that never loaded shows its empty state; the tab loads afresh when entered again.
    name: 'history-first-page',
    match: /^GET \/requests$/,
    open: (page) => signedIn(page),
    trigger: async (page, _s, round) => {
      if (round === 0) await page.goto('/history');
      else await reenter(page, 'History');
    },
    failed: async (page) => {
      await expect(page.getByTestId('history-empty')).toBeVisible();
      await expect(page.getByText('No Requests Yet')).toBeVisible();
    },
    recover: async (page, { requests }) => {
      await reenter(page, 'History');
      await expect(page.getByText(requests[0].tracking)).toBeVisible();
      await cardsSettled(page);
    },
  },
  {
    // A refresh that fails keeps the cards it had.
    name: 'history-refresh',
    match: /^GET \/requests$/,
    open: async (page) => {
      const s = await signedIn(page);
      await page.goto('/history');
      await expect(page.getByText(s.requests[0].tracking)).toBeVisible();
      await cardsSettled(page);
      return s;
    },
    trigger: (page) => pullDown(page, 420, 'history-list-all'),
    failed: async (page, { requests }) => {
      await expect(page.getByText(requests[0].tracking)).toBeVisible();
      await expect(page.getByTestId('request-placeholder')).toHaveCount(0);
      await cardsSettled(page);
    },
    recover: async (page, s) => {
      const newer = await submitRequest(page.request, s.citizen);
      await pullDown(page, 420, 'history-list-all');
      await expect(page.getByText(newer.tracking)).toBeVisible();
      await expect(page.getByText(s.requests[0].tracking)).toBeVisible();
      await cardsSettled(page);
    },
  },
  {
    // Eleven requests: ten on the first page, the oldest alone on the second. A failed page
    // leaves "Try again" in place of the spinner at the end of the list.
    name: 'history-next-page',
    match: /^GET \/requests$/,
    open: async (page) => {
      const s = await signedIn(page, 11);
      await page.goto('/history');
      await expect(page.getByText(s.requests[10].tracking)).toBeVisible();
      await cardsSettled(page);
      return s;
    },
    trigger: async (page, _s, round) => {
      if (round === 0) await page.getByTestId('history-more').scrollIntoViewIfNeeded();
      else await moreRetry(page).click();
    },
    failed: async (page, { requests }) => {
      await expect(moreRetry(page)).toBeVisible();
      await expect(page.getByText(requests[0].tracking)).toHaveCount(0);
      await expect(page.getByTestId('history-item').first()).toBeVisible();
    },
    recover: async (page, { requests }) => {
      await moreRetry(page).click();
      await expect(page.getByText(requests[0].tracking)).toBeVisible();
      await expect(page.getByTestId('history-more')).toHaveCount(0);
      await cardsSettled(page);
    },
  },
  {
    // A detail that cannot be read is "not found"; going back and opening it again retries.
    name: 'detail-first-load',
    match: /^GET \/requests\/\d+$/,
    open: async (page) => {
      const s = await signedIn(page);
      await page.goto('/history');
      await expect(page.getByText(s.requests[0].tracking)).toBeVisible();
      return s;
    },
    trigger: async (page, { requests }, round) => {
      if (round > 0) await page.getByRole('button', { name: 'Go Back' }).click();
      await page.getByText(requests[0].tracking).click();
    },
    failed: async (page) => {
      await expect(page.getByText('Request Not Found')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Go Back' })).toBeEnabled();
    },
    recover: async (page, { requests }) => {
      await page.getByRole('button', { name: 'Go Back' }).click();
      await page.getByText(requests[0].tracking).click();
      await expect(page.getByTestId('detail-status')).toHaveText('Pending');
    },
  },
  {
    // A reload that fails keeps the record and all three tabs.
    name: 'detail-refresh',
    match: /^GET \/requests\/\d+$/,
    open: async (page) => {
      const s = await signedIn(page);
      await openDetail(page, s.requests[0]);
      return s;
    },
    trigger: (page) => pullDown(page),
    failed: async (page) => {
      await expect(page.getByTestId('detail-status')).toHaveText('Pending');
      await expect(page.getByText('Awaiting initial review')).toBeVisible();
      await page.getByRole('tab', { name: 'Timeline' }).click();
      await expect(page.getByTestId('timeline-tab')).toBeVisible();
      await page.getByRole('tab', { name: 'Details' }).click();
      await expect(page.getByText('Awaiting initial review')).toBeVisible();
    },
    recover: async (page, { requests }) => {
      await staffMove(page.request, requests[0].id, 'under_review', 'Documents look complete.');
      await pullDown(page);
      await expect(page.getByTestId('detail-status')).toHaveText('Under Review');
    },
  },
  {
    name: 'detail-payment',
    match: /^POST \/payments\/\d+\/create-checkout$/,
    open: async (page) => {
      const s = await signedIn(page, 1, 'online');
      await openDetail(page, s.requests[0]);
      await toEnd(page);
      return s;
    },
    trigger: (page) => page.getByRole('button', { name: /Pay Now|Retry Payment/ }).click(),
    failed: async (page) => {
      await expectSnack(page, /^Payment error: \S/);
      await expect(page.getByRole('button', { name: /Pay Now|Retry Payment/ })).toBeEnabled();
    },
    recover: async (page) => {
      const checkout = page.context().waitForEvent('page');
      await page.getByRole('button', { name: /Pay Now|Retry Payment/ }).click();
      await (await checkout).close();
      await expect(page.getByText(/^Payment checkout is open\./)).toBeVisible();
    },
  },
  {
    // One request per fault: the cancellation reaches the back end under every fault but one.
    name: 'detail-cancel',
    match: /^DELETE \/requests\/\d+$/,
    open: (page) => signedIn(page, FAULTS.length),
    trigger: async (page, { requests }, round) => {
      await openDetail(page, requests[round]);
      await toEnd(page);
      await page.getByTestId('cancel-button').click();
      await page.getByTestId('cancel-confirm').click();
    },
    failed: async (page, _s, fault) => {
      await expectSnack(page, /\S/);
      // What the screen shows is what the back end holds.
      await expect(page.getByTestId('cancel-dialog')).toHaveCount(0);
      if (reachesBackEnd(fault)) {
        await expect(page.getByTestId('detail-status')).toHaveText('Cancelled');
        await expect(page.getByTestId('cancel-button')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('detail-status')).toHaveText('Pending');
        await expect(page.getByTestId('cancel-button')).toBeEnabled();
      }
    },
    recover: async (page, { requests }) => {
      const untouched = FAULTS.findIndex((f) => !reachesBackEnd(f));
      await openDetail(page, requests[untouched]);
      await toEnd(page);
      await page.getByTestId('cancel-button').click();
      await page.getByTestId('cancel-confirm').click();
      await expectSnack(page, 'Request cancelled successfully.');
      await expect(page.getByTestId('detail-status')).toHaveText('Cancelled');
    },
  },
  {
    // A list that never loaded shows the empty state; entering the tab again loads it.
    name: 'notifications-list',
    match: /^GET \/notifications$/,
    open: async (page) => {
      const s = await signedIn(page);
      await staffMove(page.request, s.requests[0].id, 'under_review', 'Documents look complete.');
      await page.goto('/home');
      await expect(page.getByText('Magandang araw,')).toBeVisible();
      return s;
    },
    trigger: async (page, _s, round) => {
      if (round === 0) await tab(page, 'Alerts').click();
      else await reenter(page, 'Alerts');
    },
    failed: async (page) => {
      await expect(page.getByText('No notifications yet')).toBeVisible();
    },
    recover: async (page) => {
      await reenter(page, 'Alerts');
      await expect(page.getByTestId('notif-unread').first()).toBeVisible();
    },
  },
  {
    // A new notice before each round; after a failed "Mark all read" the list shows what the
    // back end holds.
    name: 'notifications-mark-all',
    match: /^PATCH \/notifications\/read-all$/,
    open: async (page) => {
      const s = await signedIn(page);
      await page.goto('/notifications');
      await expect(page.getByTestId('notif-unread').first()).toBeVisible();
      return s;
    },
    trigger: async (page, s, round) => {
      await newNotice(page, s, round);
      await page.getByRole('button', { name: 'Mark all read' }).click();
    },
    failed: async (page, { citizen }) => {
      const unread = await unreadOnBackEnd(page, citizen);
      await expect(page.getByTestId('notif-unread')).toHaveCount(unread);
      await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(
        unread > 0 ? 1 : 0,
      );
    },
    recover: async (page, s) => {
      await newNotice(page, s, FAULTS.length);
      await page.getByRole('button', { name: 'Mark all read' }).click();
      await expect(page.getByTestId('notif-unread')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    },
  },
  {
    name: 'tracking',
    match: /^GET \/track\/[^/]+$/,
    open: async (page) => {
      const s = await signedIn(page);
      await page.goto('/track');
      await page.getByLabel('Tracking number').fill(s.requests[0].tracking);
      return s;
    },
    trigger: (page) => page.getByTestId('track-submit').click(),
    failed: async (page, { requests }) => {
      await expect(page.getByTestId('tracking-error')).toBeVisible();
      await expect(page.getByTestId('tracking-error')).not.toHaveText('');
      await expect(page.getByLabel('Tracking number')).toHaveValue(requests[0].tracking);
      await expect(page.getByTestId('track-submit')).toBeEnabled();
    },
    recover: async (page) => {
      await page.getByTestId('track-submit').click();
      await expect(page.getByTestId('tracking-status')).toBeVisible();
      await expect(page.getByTestId('tracking-error')).toHaveCount(0);
    },
  },
  {
    name: 'profile-load',
    match: /^GET \/me$/,
    open: async (page) => {
      const s = await signedIn(page, 0);
      await page.goto('/home');
      await expect(page.getByText('Magandang araw,')).toBeVisible();
      return s;
    },
    trigger: async (page, _s, round) => {
      if (round === 0) await tab(page, 'Profile').click();
      else await page.getByRole('button', { name: 'Retry' }).click();
    },
    failed: async (page) => {
      await expect(page.getByTestId('profile-error')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeEnabled();
    },
    recover: async (page) => {
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText('Account & Security')).toBeVisible();
    },
  },
  {
    // The editor stays open with what was typed until a save is answered as done.
    name: 'profile-edit',
    match: /^PUT \/me$/,
    open: async (page) => {
      const s = await signedIn(page, 0);
      await page.goto('/profile');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByLabel('First Name', { exact: true }).fill('Josefina');
      await page.getByLabel('Purok', { exact: true }).fill('Purok 9');
      return s;
    },
    trigger: (page) => page.getByRole('button', { name: 'Save Changes' }).click(),
    failed: async (page) => {
      // Told in the sheet's own line, under its title, where no snack bar covers its fields.
      await expect(page.getByTestId('edit-sheet-error')).toHaveText(/\S/);
      await expect(page.getByTestId('edit-sheet')).toBeVisible();
      await expect(page.getByLabel('First Name', { exact: true })).toBeVisible();
      await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Josefina');
      await expect(page.getByLabel('Purok', { exact: true })).toHaveValue('Purok 9');
      await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    },
    recover: async (page) => {
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expectSnack(page, 'Profile updated successfully.');
      await expect(page.getByLabel('First Name', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('profile-name')).toHaveText('Josefina Reyes');
      await expect(page.getByTestId('profile-address').getByText('Purok 9')).toBeVisible();
    },
  },
  {
    // One citizen per fault: the change reaches the back end under every fault but one. The sheet
    // keeps all three passwords until a change is answered as done.
    name: 'profile-password',
    match: /^POST \/me\/change-password$/,
    open: (page) => unverifiedCitizens(page),
    trigger: async (page, { others }, round) => {
      await profileOf(page, others![round]);
      await fillPasswordSheet(page, others![round]);
      await page.getByRole('button', { name: 'Update Password' }).click();
    },
    failed: async (page, { others }) => {
      await expect(page.getByTestId('password-sheet-error')).toHaveText(/\S/);
      await expect(page.getByTestId('password-sheet')).toBeVisible();
      // Every citizen made here has the same password.
      await expect(page.getByLabel('Current Password')).toHaveValue(others![0].password);
      await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(NEW_PASSWORD);
      await expect(page.getByLabel('Confirm New Password')).toHaveValue(NEW_PASSWORD);
    },
    recover: async (page, { others }) => {
      const untouched = others![FAULTS.findIndex((f) => !reachesBackEnd(f))];
      await profileOf(page, untouched);
      await fillPasswordSheet(page, untouched);
      await page.getByRole('button', { name: 'Update Password' }).click();
      await expectSnack(page, 'Password changed successfully.');
      await expect(page.getByTestId('password-sheet')).toBeHidden();
    },
  },
  {
    // One unverified citizen per fault: the upload reaches the back end under every fault but one.
    name: 'profile-id-upload',
    match: /^POST \/me\/resubmit-id$/,
    open: (page) => unverifiedCitizens(page),
    trigger: async (page, { others }, round) => {
      await profileOf(page, others![round]);
      await runIdFlow(page);
    },
    failed: async (page, _s, fault) => {
      await expectSnack(page, /\S/);
      await expect(page.getByTestId('profile-uploading')).toHaveCount(0);
      const banner = page.getByTestId('profile-banner');
      await expect(banner).toContainText(
        reachesBackEnd(fault) ? 'Under Review' : 'Verify Your Identity',
      );
    },
    recover: async (page, { others }) => {
      await profileOf(page, others![FAULTS.findIndex((f) => !reachesBackEnd(f))]);
      await runIdFlow(page);
      await expectSnack(page, 'ID submitted successfully. Please wait for verification.');
      await expect(page.getByTestId('profile-banner')).toContainText('Under Review');
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: each fault shows what it should, and a retry succeeds once lifted`, async ({
    page,
  }) => {
    const setup = await screen.open(page);
    for (const [round, fault] of FAULTS.entries()) {
      proxy.set({ fault, match: screen.match });
      await Promise.all([callSettled(page, screen.match), screen.trigger(page, setup, round)]);
      await screen.failed(page, setup, fault);
      await expect(spinners(page), `${screen.name} under ${fault.kind}`).toHaveCount(0);
      await checkScreen(page, `faults-${screen.name}-${fault.kind}`);
    }
    proxy.clear();
    await screen.recover(page, setup);
    await expect(spinners(page)).toHaveCount(0);
    await checkScreen(page, `faults-${screen.name}-recovered`);
    expect(pageErrors).toEqual([]);
  });
}
