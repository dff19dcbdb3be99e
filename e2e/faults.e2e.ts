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
