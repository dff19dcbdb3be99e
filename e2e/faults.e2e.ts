// The app between a misbehaving network and its back end: a fault proxy in front of a back end
// of this file's own (so that it can also be killed), serving the build whose answers time out
// after a few seconds. Under each fault a screen shows what went wrong, keeps what was typed,
// and recovers by itself once the fault is lifted.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { FaultProxy, type Fault } from './fault-proxy';
import {
  FAULTS,
  FAULTS_RECEIVE_TIMEOUT_MS,
  FAULTS_WEB_DIR,
  shownOpacity,
  toLogin,
} from './faults-support';
import { choose as pick, pickDate, type as typeInto } from './form-support';
import { birthFields } from './history-support';
import { checkScreen, expectFaded, expectPath } from './support';

const BASE_PORT = Number(process.env.E2E_PORT ?? 18080);
const PROXY_PORT = BASE_PORT + 2;
const BACKEND_PORT = BASE_PORT + 3;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

let backend: ChildProcess | null = null;
/** Everything the back end wrote, at the `info` level a municipality would run it with. */
let backendLog = '';
let proxy: FaultProxy;
/** The back end's own data, made before the first journey and removed after the last. */
let dataDir = '';

async function startBackend(): Promise<void> {
  // One process (tsx as a loader, not as a launcher), so that a kill reaches the server itself.
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/e2e-server.ts'], {
    env: {
      ...process.env,
      PORT: String(BACKEND_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SERVE_WEB_DIR: '',
      STAFF_TOKEN: '',
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backend.stderr!.on('data', (chunk: Buffer) => (backendLog += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    backend!.stdout!.on('data', (chunk: Buffer) => {
      backendLog += chunk.toString();
      if (chunk.toString().includes('ready at')) resolve();
    });
    backend!.once('exit', (code) => reject(new Error(`back end exited (${code})`)));
  });
}

async function killBackend(): Promise<void> {
  const child = backend;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  backend = null;
}

function demo(): { email: string; password: string } {
  const text = readFileSync(path.join(dataDir, 'demo-account.txt'), 'utf8');
  const value = (key: string) => new RegExp(`^${key}:\\s*(.+)$`, 'm').exec(text)?.[1]?.trim() ?? '';
  return { email: value('email'), password: value('password') };
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-faults-'));
  await startBackend();
  proxy = new FaultProxy(BACKEND, FAULTS_WEB_DIR);
  await proxy.listen(PROXY_PORT);
});

test.afterAll(async () => {
  await proxy?.close();
  const child = backend;
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir !== '') rmSync(dataDir, { recursive: true, force: true });
});

test.afterEach(() => proxy.clear());

test.use({ baseURL: `http://127.0.0.1:${PROXY_PORT}` });

test('sign-in under each fault says why, keeps the e-mail and succeeds once lifted', async ({
  page,
}) => {
  const account = demo();
  await toLogin(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);

  for (const fault of FAULTS) {
    proxy.set({ fault, match: /^POST \/auth\/login$/ });
    await page.getByRole('button', { name: 'Sign in' }).click();
    const banner = page.getByRole('alert');
    await expect(banner, fault.kind).toBeVisible({ timeout: FAULTS_RECEIVE_TIMEOUT_MS + 10_000 });
    await expect(banner).not.toHaveText('');
    await expect.poll(() => shownOpacity(page, 'alert')).toBe(1);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await expect(page.getByLabel('Email address')).toHaveValue(account.email);
    await expectPath(page, '/auth/login');
    await checkScreen(page, `faults-login-${fault.kind}`);
  }

  proxy.clear();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectPath(page, '/home');
});

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

test('registration under faults keeps every value typed and succeeds once lifted', async ({
  page,
}) => {
  await toLogin(page);
  await page.getByRole('button', { name: 'Create citizen account' }).click();
  await expectPath(page, '/auth/register');
  const email = `faults.${Date.now()}@example.ph`;
  const typed: [string, string][] = [
    ['First Name *', 'Lorna'],
    ['Middle Name', 'Bautista'],
    ['Last Name *', 'Villanueva'],
    ['Email Address *', email],
    ['Mobile Number *', '0917 555 0101'],
    ['Purok / Street *', 'Purok 7'],
    ['Barangay *', 'San Roque'],
  ];
  for (const [label, value] of typed) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('button', { name: 'Date of Birth *' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await choose(page, 'Sex *', 'Female');
  await choose(page, 'Civil Status *', 'Married');
  await page.getByLabel('Password *', { exact: true }).fill('Tarnel-Pass-2026');
  await page.getByLabel('Confirm Password *').fill('Tarnel-Pass-2026');

  // Faults the back end never sees: a retry must not meet an account it already made.
  for (const fault of [{ kind: 'html502' }, { kind: 'reset', early: true }] as Fault[]) {
    proxy.set({ fault, match: /^POST \/auth\/register$/ });
    await page.getByRole('button', { name: 'Create citizen account' }).click();
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => shownOpacity(page, 'alert')).toBe(1);
    await expectPath(page, '/auth/register');
    for (const [label, value] of typed) {
      await expect(page.getByLabel(label, { exact: true }), label).toHaveValue(value);
    }
    await expect(page.getByRole('button', { name: /^Civil Status \* Married/ })).toBeVisible();
    await checkScreen(page, `faults-register-${fault.kind}`);
  }

  proxy.clear();
  await page.getByRole('button', { name: 'Create citizen account' }).click();
  await expectPath(page, '/home');
});

test('polling survives resets and 502s and resumes by itself once they are lifted', async ({
  page,
}) => {
  const account = demo();
  await page.clock.install();
  await toLogin(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectPath(page, '/home');
  await expect(page.getByText('Magandang araw,')).toBeVisible();
  const polls = () => proxy.calls.filter((c) => /\/notifications\?page=1$/.test(c.path));

  for (const fault of [{ kind: 'reset' }, { kind: 'html502' }] as Fault[]) {
    proxy.set({ fault, match: /^GET \/notifications$/ });
    const before = polls().length;
    await page.clock.runFor(12_000);
    await expect.poll(() => polls().length).toBeGreaterThan(before);
    expect(polls().at(-1)?.fault).toBe(fault.kind);
    // The home screen stays as it was: no crash, no spinner in place of the content.
    await expect(page.getByText('Magandang araw,')).toBeVisible();
  }

  proxy.clear();
  const before = polls().length;
  await page.clock.runFor(12_000);
  // The first poll after the fault is lifted is answered, without a reload or a new sign-in.
  await expect
    .poll(() =>
      polls()
        .slice(before)
        .some((c) => c.status === 200),
    )
    .toBe(true);
  await checkScreen(page, 'faults-home-recovered');
});

test('no password or token where it does not belong: log, console, outbox, browser storage', async ({
  page,
  request,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(String(e)));
  const first = `Canary-${Date.now()}-Pw`;
  const second = `Canary-${Date.now()}-Reset`;
  const email = `canary.${Date.now()}@example.ph`;

  // Sign-up through the app with the first canary password.
  await toLogin(page);
  await page.getByRole('button', { name: 'Create citizen account' }).click();
  await expectPath(page, '/auth/register');
  for (const [label, value] of [
    ['First Name *', 'Cora'],
    ['Last Name *', 'Navarro'],
    ['Email Address *', email],
    ['Mobile Number *', '0917 555 0199'],
    ['Purok / Street *', 'Purok 2'],
    ['Barangay *', 'Poblacion'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Date of Birth *' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await choose(page, 'Sex *', 'Female');
  await choose(page, 'Civil Status *', 'Single');
  await page.getByLabel('Password *', { exact: true }).fill(first);
  await page.getByLabel('Confirm Password *').fill(first);
  await page.getByRole('button', { name: 'Create citizen account' }).click();
  await expectPath(page, '/home');
  await expect(page.getByText('Magandang araw,')).toBeVisible();

  // A reset by e-mailed code to the second canary password, then a sign-in with it in the app.
  const forgot = await request.post(`${BACKEND}/tarnel_civra/api/auth/forgot-password`, {
    data: { email },
  });
  expect(forgot.ok()).toBeTruthy();
  const staffToken = readFileSync(path.join(dataDir, 'staff-token.txt'), 'utf8').trim();
  const outbox = await request.get(
    `${BACKEND}/tarnel_civra/api/staff/outbox?to=${encodeURIComponent(email)}&limit=5`,
    { headers: { 'X-Staff-Token': staffToken } },
  );
  const outboxText = await outbox.text();
  const code = /\b(\d{6})\b/.exec(outboxText)?.[1] ?? '';
  expect(code).toHaveLength(6);
  const reset = await request.post(`${BACKEND}/tarnel_civra/api/auth/reset-password`, {
    data: { email, code, password: second, password_confirmation: second },
  });
  expect(reset.ok(), await reset.text()).toBeTruthy();
  await page.evaluate(() => localStorage.clear());
  await toLogin(page);
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(second);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectPath(page, '/home');
  await expect(page.getByText('Magandang araw,')).toBeVisible();

  const storage = await page.evaluate(() => {
    const all: Record<string, string> = {};
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        all[key] = store.getItem(key) ?? '';
      }
    }
    return { all, cookie: document.cookie };
  });
  const access = storage.all['tarnel_drs.secure.access_token'] ?? '';
  const refresh = storage.all['tarnel_drs.secure.refresh_token'] ?? '';
  expect(access.length).toBeGreaterThan(16);
  expect(refresh.length).toBeGreaterThan(16);

  const outboxAfter = await (
    await request.get(`${BACKEND}/tarnel_civra/api/staff/outbox?limit=50`, {
      headers: { 'X-Staff-Token': staffToken },
    })
  ).text();
  const places: Record<string, string> = {
    'back-end log': backendLog,
    'browser console': consoleLines.join('\n'),
    outbox: outboxAfter,
    cookies: storage.cookie,
  };
  for (const [key, value] of Object.entries(storage.all)) {
    if (!key.startsWith('tarnel_drs.secure.')) places[`storage ${key}`] = value;
  }
  expect(backendLog).toContain('/auth/login');
  for (const [place, content] of Object.entries(places)) {
    for (const [secret, value] of Object.entries({ first, second, access, refresh })) {
      expect(content.includes(value), `${secret} in ${place}`).toBe(false);
    }
  }
  for (const value of [first, second]) {
    expect(JSON.stringify(storage.all).includes(value), 'a password in storage').toBe(false);
  }
});

// ---- Requests under faults: nothing typed lost, never two requests for one submission. ----

const PDF = (size: number) =>
  Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9, 0x20)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(300, 1),
]);

async function signInAsDemo(page: Page): Promise<void> {
  const account = demo();
  await toLogin(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectPath(page, '/home');
}

async function demoToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${BACKEND}/tarnel_civra/api/auth/login`, { data: demo() });
  return (await login.json()).data.access_token as string;
}

async function birthType(request: APIRequestContext): Promise<Record<string, unknown>> {
  const token = await demoToken(request);
  const types = await request.get(`${BACKEND}/tarnel_civra/api/document-types`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await types.json()).data as Record<string, unknown>[]).find(
    (t) => t.slug === 'birth-certificate',
  )!;
}

/** A birth-certificate request filled up to its review, with two supporting documents. */
async function fillBirthRequest(page: Page, type: Record<string, unknown>, pdfSize: number) {
  const q = new URLSearchParams({
    type: String(type.id),
    name: String(type.name),
    slug: 'birth-certificate',
    fee: String(type.fee),
  });
  await page.goto(`/request/new?${q}`);
  await expect(page.getByText('Certificate information')).toBeVisible();
  await pick(page, 'relationship_to_owner', 'Self (Owner)');
  await typeInto(page, 'owner_last_name', 'Dela Cruz');
  await typeInto(page, 'owner_first_name', 'Juan');
  await pickDate(page, 'owner_birthdate');
  await pick(page, 'owner_sex', 'Male');
  await typeInto(page, 'owner_birthplace_city', 'Tarnel');
  await pick(page, 'owner_birthplace_province', 'Valmora');
  await pick(page, 'late_registered', 'No');
  await typeInto(page, 'father_last_name', 'Dela Cruz');
  await typeInto(page, 'father_first_name', 'Pedro');
  await typeInto(page, 'mother_last_name', 'Santos');
  await typeInto(page, 'mother_first_name', 'Maria');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Request and payment options')).toBeVisible();
  await pick(page, 'purpose', 'For Travel Abroad');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-files').click();
  await (
    await chooser
  ).setFiles([
    { name: 'proof.pdf', mimeType: 'application/pdf', buffer: PDF(pdfSize) },
    { name: 'photo.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('2 file(s) selected')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Review your request')).toBeVisible();
  await page.getByRole('checkbox').click();
}

/** The demo citizen's requests and their attachments, straight from the database. */
function storedRequests(): { id: number; files: number }[] {
  const db = new Database(path.join(dataDir, 'tarnel.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT r.id AS id, (SELECT COUNT(*) FROM attachments a WHERE a.request_id = r.id) AS files
         FROM requests r JOIN users u ON u.id = r.user_id WHERE u.email = ? ORDER BY r.id`,
      )
      .all(demo().email) as { id: number; files: number }[];
  } finally {
    db.close();
  }
}

/** A stored request's tracking number, straight from the database. */
function trackingOf(id: number): string {
  const db = new Database(path.join(dataDir, 'tarnel.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT tracking_number FROM requests WHERE id = ?')
      .pluck()
      .get(id) as string;
  } finally {
    db.close();
  }
}

/** Every stored supporting document has its row, and every row its file. */
function expectFilesMatchRows(): void {
  const db = new Database(path.join(dataDir, 'tarnel.sqlite'), { readonly: true });
  try {
    const rows = (
      db.prepare('SELECT stored_name FROM attachments').pluck().all() as string[]
    ).sort();
    const files = readdirSync(path.join(dataDir, 'uploads'))
      .filter((n) => n.includes('.'))
      .sort();
    expect(files).toEqual(rows);
  } finally {
    db.close();
  }
}

async function submitExpectingError(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByTestId('form-error')).toBeVisible({
    timeout: FAULTS_RECEIVE_TIMEOUT_MS + 15_000,
  });
  await expect(page.getByTestId('review-Purpose')).toHaveText('For Travel Abroad');
}

async function submitExpectingSuccess(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Request Submitted!')).toBeVisible({ timeout: 20_000 });
  await expectFaded(page.getByText('Request Submitted!'));
  return (await page.getByTestId('tracking-number').textContent()) ?? '';
}

test('a submission pressed again after each cut answer, reset and 502 is stored once, whole', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signInAsDemo(page);
  await fillBirthRequest(page, await birthType(request), 200_000);
  const before = storedRequests().length;

  const faults: Fault[] = [
    { kind: 'truncate' },
    { kind: 'reset' },
    { kind: 'html502' },
    { kind: 'latency', ms: FAULTS_RECEIVE_TIMEOUT_MS + 2_000 },
  ];
  for (const fault of faults) {
    proxy.set({ fault, match: /^POST \/requests$/ });
    await submitExpectingError(page);
    await checkScreen(page, `faults-request-${fault.kind}`);
  }
  proxy.clear();
  const tracking = await submitExpectingSuccess(page);
  expect(tracking).toMatch(/^TRN-\d{4}-[A-Z0-9]{8}$/);
  await checkScreen(page, 'faults-request-stored-once');

  const after = storedRequests();
  expect(after.length).toBe(before + 1);
  expect(after.at(-1)!.files).toBe(2);
  expectFilesMatchRows();
});

test('the back end killed in the middle of an upload and after storing it: all or nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signInAsDemo(page);
  await fillBirthRequest(page, await birthType(request), 3_000_000);
  const before = storedRequests().length;

  // Killed while half of the upload has reached it: nothing of that submission is kept.
  let paused!: () => void;
  const halfway = new Promise<void>((resolve) => (paused = resolve));
  proxy.set({ fault: { kind: 'pause', onPaused: () => paused() }, match: /^POST \/requests$/ });
  const pressed = submitExpectingError(page);
  await halfway;
  await killBackend();
  proxy.resume();
  await pressed;
  await startBackend();
  expect(storedRequests().length).toBe(before);
  expectFilesMatchRows();

  // Killed after it stored the request but before its answer left: the request is whole,
  // and pressing again (same submission) shows it instead of making a second one.
  let held!: () => void;
  const answered = new Promise<void>((resolve) => (held = resolve));
  proxy.set({ fault: { kind: 'latency', ms: 60_000 }, match: /^POST \/requests$/ });
  proxy.onAnswerHeld = () => held();
  const pressedAgain = submitExpectingError(page);
  await answered;
  await killBackend();
  await pressedAgain;
  await startBackend();
  const stored = storedRequests();
  expect(stored.length).toBe(before + 1);
  expect(stored.at(-1)!.files).toBe(2);
  expectFilesMatchRows();

  proxy.clear();
  await submitExpectingSuccess(page);
  expect(storedRequests()).toEqual(stored);
});

test('a submission changed after a lost answer is told first, then sent as a new request', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInAsDemo(page);
  const type = await birthType(request);
  await fillBirthRequest(page, type, 20_000);
  const before = storedRequests().length;
  // The key of each submission, as the app sends it.
  const keys: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/tarnel_civra/api/requests')) {
      keys.push(req.headers()['idempotency-key'] ?? '');
    }
  });

  // The back end stores the walk-in request for one copy, and its answer is lost.
  proxy.set({
    fault: { kind: 'latency', ms: FAULTS_RECEIVE_TIMEOUT_MS + 2_000 },
    match: /^POST \/requests$/,
  });
  await submitExpectingError(page);
  await expect(page.getByText(/Your first submission may have been received/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'View My Requests' })).toBeVisible();
  await checkScreen(page, 'faults-request-may-have-been-received');
  proxy.clear();
  expect(storedRequests().length).toBe(before + 1);
  const first = storedRequests().at(-1)!;
  const tracking = trackingOf(first.id);

  // Another body under the app's key: the back end refuses it, naming the request it holds.
  const other = await request.post(`${BACKEND}/tarnel_civra/api/requests`, {
    headers: { Authorization: `Bearer ${await demoToken(request)}`, 'Idempotency-Key': keys[0] },
    multipart: {
      document_type_id: String(type.id),
      ...birthFields(),
    },
  });
  expect(other.status()).toBe(409);
  const refusal = await other.json();
  expect(refusal).toMatchObject({
    success: false,
    data: { id: first.id, tracking_number: tracking },
  });
  expect(refusal.message).toContain(tracking);
  expect(storedRequests().length).toBe(before + 1);

  // Changed: three copies, online, one more file.
  await page.getByTestId('form-back').click();
  await expect(page.getByText('Request and payment options')).toBeVisible();
  await page.getByRole('button', { name: 'More copies' }).click();
  await page.getByRole('button', { name: 'More copies' }).click();
  await page.getByTestId('payment-online').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-files').click();
  await (await chooser).setFiles([{ name: 'more.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(page.getByText('3 file(s) selected')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The app meets that 409 when its changed submission goes out under the first key (as a
  // client that kept the key would send it): it shows the back end's message and the note,
  // keeps everything, and sends the next press as a new request under a key of its own.
  let forced = false;
  await page.route('**/tarnel_civra/api/requests', (route) => {
    if (forced || route.request().method() !== 'POST') return route.fallback();
    forced = true;
    return route.continue({
      headers: { ...route.request().headers(), 'idempotency-key': keys[0] },
    });
  });
  await page.getByRole('button', { name: 'Submit & Pay Online' }).click();
  await expect(page.getByTestId('form-error')).toContainText(
    `A request was already received from this form with other details (${tracking}).`,
  );
  await expect(page.getByText(/Your first submission may have been received/)).toBeVisible();
  await expect(page.getByTestId('review-Purpose')).toHaveText('For Travel Abroad');
  await checkScreen(page, 'faults-request-409-names-the-first');
  expect(storedRequests().length).toBe(before + 1);
  await page.getByRole('button', { name: 'Submit & Pay Online' }).click();
  await expect(page.getByText('Request Submitted!')).toBeVisible({ timeout: 20_000 });
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(3);

  // A second request, stored as shown: three copies, online, three files.
  const total = `Total: ₱${(Number(type.fee) * 3).toFixed(2)} (3 copies)`;
  await expect(page.getByText(total)).toBeVisible();
  await expect(page.getByText(/Could not create payment session/)).toHaveCount(0);
  const after = storedRequests();
  expect(after.length).toBe(before + 2);
  expect(after.at(-1)!.files).toBe(3);
  const db = new Database(path.join(dataDir, 'tarnel.sqlite'), { readonly: true });
  try {
    const stored = db
      .prepare('SELECT num_copies, payment_method FROM requests WHERE id = ?')
      .get(after.at(-1)!.id);
    expect(stored).toEqual({ num_copies: 3, payment_method: 'online' });
  } finally {
    db.close();
  }
  await checkScreen(page, 'faults-request-changed-is-new');
});
