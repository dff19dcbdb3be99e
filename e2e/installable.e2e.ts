// The web app as an installed app: its manifest, and its service worker (the one journey that
// lets it run). Offline proofs stop the page's own server: a browser told it is offline still
// lets a worker's own requests through, so only a stopped server shows that the worker answers
// from its cache. That server serves a copy of the journeys' build, into which a new build is
// then deployed. The app's API stays the journeys' back end, as it is for every build.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { generateSW } from 'workbox-build';

import { staffMove, submitRequest, verifiedCitizen } from './history-support';
import { API, checkScreen, expectPath, ORIGIN, shot, signInByStorage } from './support';
import { serviceWorkerOptions } from '../scripts/service-worker';
import { PICTURED_ROUTES } from '../scripts/web-page';

const BASE_PORT = Number(process.env.E2E_PORT ?? 18080);
// Eight ports up (playwright.config.ts lets it call the back end).
const OWN_PORT = BASE_PORT + 8;
const OWN_ORIGIN = `http://127.0.0.1:${OWN_PORT}`;
const BUILD = process.env.E2E_DIST ?? 'dist-e2e';
const NEW_BUILD_MARK = '<!-- the next build -->';
const BANNER = /^You're offline — showing what was loaded at \d{2}:\d{2}$/;

let server: ChildProcess | null = null;
let serverLog = '';
let webDir = '';
let dataDir = '';

/** The page's own server: the journeys' back end code, serving the copy of the build. */
async function startOwnServer(): Promise<void> {
  serverLog = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/e2e-server.ts'], {
    env: {
      ...process.env,
      PORT: String(OWN_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SERVE_WEB_DIR: webDir,
      STAFF_TOKEN: '',
      // The page's policy lets it call the app's API, on the journeys' back end.
      PUBLIC_BASE_URL: ORIGIN,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  child.stderr!.on('data', (chunk: Buffer) => (serverLog += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      serverLog += chunk.toString();
      if (chunk.toString().includes('ready at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${serverLog}`)));
  });
}

async function stopOwnServer(): Promise<void> {
  const child = server;
  server = null;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

/** Waits until the service worker has its cache filled and answers this page. */
async function controlledByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** The keys of the queries the app keeps in the browser's storage for a restart. */
function keptQueries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('tarnel_drs.prefs.query_cache') ?? '{}') as {
      clientState?: { queries?: { queryKey: unknown }[] };
    };
    return (kept.clientState?.queries ?? []).map((q) => JSON.stringify(q.queryKey));
  });
}

/** The pages of the copy, with their compressed copies gone (the server would send those). */
function pagesOfCopy(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A new build on the page's server: every page changed, and its service worker made anew. */
async function deployNewBuild(): Promise<void> {
  for (const file of pagesOfCopy(webDir)) {
    writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `${NEW_BUILD_MARK}</head>`));
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  await generateSW(serviceWorkerOptions(webDir));
  rmSync(path.join(webDir, 'sw.js.br'), { force: true });
  rmSync(path.join(webDir, 'sw.js.gz'), { force: true });
}

test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

test.beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-installable-web-'));
  cpSync(BUILD, webDir, { recursive: true });
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-installable-data-'));
  await startOwnServer();
});

test.afterAll(async () => {
  await stopOwnServer();
  for (const dir of [webDir, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

test('the manifest is linked from every page and names the app, its icons and colour', async ({
  page,
}) => {
  for (const route of PICTURED_ROUTES) {
    const html = await (await page.request.get(`${ORIGIN}${route}`)).text();
    expect([route, /<link rel="manifest" href="\/manifest\.webmanifest">/.test(html)]).toEqual([
      route,
      true,
    ]);
  }
  await page.goto('/auth/login');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await answer.json();
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest).toMatchObject({
    name: 'Tarnel DRS',
    short_name: 'Tarnel DRS',
    start_url: '/',
    display: 'standalone',
    theme_color: themeColor,
  });
  expect(themeColor).toMatch(/^#[0-9A-F]{6}$/i);
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  expect(icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of icons) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.headers()['content-type']).toBe(icon.type);
    // A PNG's width and height, from its header.
    const bytes = await image.body();
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  // Both are asked for anew by the browser with every build.
  for (const file of ['/sw.js', href ?? '']) {
    const fresh = await page.request.get(`${ORIGIN}${file}`);
    expect([file, fresh.headers()['cache-control']]).toEqual([file, 'no-cache']);
  }
  // Chromium's own verdict on the page as an installable app: nothing in the way but the
  // journey's private profile, where no app can be installed.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
});

test("with the worker running, the back end's own pages come from the back end", async ({
  page,
}) => {
  const citizen = await verifiedCitizen(page.request);
  const auth = { Authorization: `Bearer ${citizen.token}` };
  const issued = await submitRequest(page.request, citizen);
  await staffMove(page.request, issued.id, 'approved', 'Signed.');
  const detail = await page.request.get(`${API}/requests/${issued.id}`, { headers: auth });
  const token = String((await detail.json()).data.qr_token);
  const online = await submitRequest(page.request, citizen, 'online');
  const checkout = await page.request.post(`${API}/payments/${online.id}/create-checkout`, {
    headers: auth,
  });
  const checkoutUrl = String((await checkout.json()).data.checkout_url);

  await page.goto('/auth/login');
  await controlledByWorker(page);
  const pages: [string, string, RegExp][] = [
    ['verification', `${API}/verify-qr/${encodeURIComponent(token)}`, /Official document verified/],
    ['download form', `${API}/requests/${issued.id}/download`, /Download your document/],
    ['checkout', checkoutUrl, /^Pay /],
  ];
  for (const [name, url, shown] of pages) {
    const answer = await page.goto(url);
    expect([name, answer?.status(), answer?.fromServiceWorker()]).toEqual([name, 200, false]);
    await expect(
      page.getByRole(name === 'checkout' ? 'button' : 'heading', { name: shown }),
    ).toBeVisible();
    // Not the app's shell: none of its pages' scripts.
    await expect(page.locator('#root')).toHaveCount(0);
  }
  await checkScreen(page, 'installable-checkout-with-worker');
});

test('reloaded without its server and offline, the app opens signed in on the last history', async ({
  page,
  context,
}) => {
  const citizen = await verifiedCitizen(page.request);
  const ready = await submitRequest(page.request, citizen);
  await staffMove(page.request, ready.id, 'under_review', 'Checked.');
  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto(`${OWN_ORIGIN}/history`);
  const list = page.getByTestId('history-list-all');
  await expect(list.getByText(ready.tracking)).toBeVisible();
  await list.getByText(ready.tracking).click();
  await expect(page.getByTestId('request-detail').getByText(ready.tracking).first()).toBeVisible();
  await page.goBack();
  await expect(list.getByText(ready.tracking)).toBeVisible();
  // The app keeps its copy of what it loaded at most once a second: both are in it.
  await expect
    .poll(() => keptQueries(page))
    .toEqual(expect.arrayContaining(['["requests","all"]', `["request",${ready.id}]`]));
  await controlledByWorker(page);

  await stopOwnServer();
  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await expectPath(page, '/history');
  await expect(list.getByTestId('offline-banner')).toHaveText(BANNER);
  await expect(list.getByText(ready.tracking)).toBeVisible();
  await checkScreen(page, 'installable-offline-history');
  // The request opened before is there too, from the same copy.
  await list.getByText(ready.tracking).click();
  await expect(page.getByTestId('request-detail').getByTestId('offline-banner')).toHaveText(BANNER);
  await expect(page.getByTestId('request-detail').getByText(ready.tracking).first()).toBeVisible();
  await context.setOffline(false);
  await startOwnServer();
});

test('a new build is offered with Reload, and only the press loads it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'));
  await page.goto(`${OWN_ORIGIN}/auth/login`);
  await controlledByWorker(page);
  await page.getByLabel('Email address').fill('maria@example.ph');
  // What only this page load holds: gone if the page reloads.
  await page.evaluate(() => Object.assign(window, { typedBeforeTheOffer: true }));

  await deployNewBuild();
  // The browser's own check for a new build (it makes one on navigations and now and then).
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  const offer = page.getByTestId('snackbar').filter({ hasText: 'A new version is available' });
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await expect(offer.getByRole('button', { name: 'Reload' })).toBeVisible();
  await checkScreen(page, 'installable-new-version');
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, 'installable-new-version-320');
  // Nothing has reloaded under the citizen.
  await expect(page.getByLabel('Email address')).toHaveValue('maria@example.ph');
  expect(await page.evaluate(() => 'typedBeforeTheOffer' in window)).toBe(true);
  expect(await page.content()).not.toContain(NEW_BUILD_MARK);

  const reloaded = page.waitForEvent('load');
  await offer.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(page.getByLabel('Email address')).toBeVisible();
  expect(await page.evaluate(() => 'typedBeforeTheOffer' in window)).toBe(false);
  expect(await page.content()).toContain(NEW_BUILD_MARK);
  await expect(page.getByTestId('snackbar').filter({ hasText: 'A new version' })).toHaveCount(0);
});
