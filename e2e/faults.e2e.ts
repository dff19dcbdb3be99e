// The app between a misbehaving network and its back end: a fault proxy in front of a back end
// of this file's own (so that it can also be killed), serving the build whose answers time out
// after a few seconds. Under each fault a screen shows what went wrong, keeps what was typed,
// and recovers by itself once the fault is lifted.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { FaultProxy, type Fault } from './fault-proxy';
import { checkScreen, expectPath } from './support';

const BASE_PORT = Number(process.env.E2E_PORT ?? 18080);
const PROXY_PORT = BASE_PORT + 2;
const BACKEND_PORT = BASE_PORT + 3;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const WEB_DIR = `${process.env.E2E_DIST ?? 'dist-e2e'}-faults`;
/** The faults build gives up on an answer after this long (its receive time-out). */
const FAULTS_RECEIVE_TIMEOUT_MS = 3_000;

const FAULTS: Fault[] = [
  { kind: 'latency', ms: FAULTS_RECEIVE_TIMEOUT_MS + 2_000 },
  { kind: 'reset' },
  { kind: 'html502' },
  { kind: 'truncate' },
];

let backend: ChildProcess | null = null;
let proxy: FaultProxy;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-faults-'));

async function startBackend(): Promise<void> {
  // One process (tsx as a loader, not as a launcher), so that a kill reaches the server itself.
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/e2e-server.ts'], {
    env: {
      ...process.env,
      PORT: String(BACKEND_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SERVE_WEB_DIR: '',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    backend!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready at')) resolve();
    });
    backend!.once('exit', (code) => reject(new Error(`back end exited (${code})`)));
  });
}

function demo(): { email: string; password: string } {
  const text = readFileSync(path.join(dataDir, 'demo-account.txt'), 'utf8');
  const value = (key: string) => new RegExp(`^${key}:\\s*(.+)$`, 'm').exec(text)?.[1]?.trim() ?? '';
  return { email: value('email'), password: value('password') };
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await startBackend();
  proxy = new FaultProxy(BACKEND, WEB_DIR);
  await proxy.listen(PROXY_PORT);
});

test.afterAll(async () => {
  await proxy?.close();
  backend?.kill('SIGTERM');
});

test.afterEach(() => proxy.clear());

test.use({ baseURL: `http://127.0.0.1:${PROXY_PORT}` });

/** How opaque the first element of `role` is drawn, its fading ancestors included. */
function shownOpacity(page: Page, role: string): Promise<number> {
  return page
    .getByRole(role as 'alert')
    .first()
    .evaluate((el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    });
}

async function toLogin(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
  await page.goto('/auth/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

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
  await page.getByRole('menuitem', { name: option }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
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
