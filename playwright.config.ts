import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/chromium-path';

// One fresh back end per run, serving the journeys' web build beside the API. The values are
// fixed once here and inherited by the workers through the environment.
const port = Number(process.env.E2E_PORT ?? 18080);
process.env.E2E_PORT = String(port);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
if (process.env.E2E_DATA_DIR === undefined) {
  // The runner's own process (the workers inherit the values): it builds the journeys' web build
  // when there is none, and removes the back end's data when it ends.
  const builds = [dist, `${dist}-faults`];
  if (builds.some((dir) => !existsSync(path.join(dir, 'index.html')))) {
    const build = spawnSync('node', ['scripts/web-build.mjs', 'e2e'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the journeys’ web build failed');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-e2e-data-'));
  process.env.E2E_DATA_DIR = dataDir;
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}
process.env.E2E_STAFF_TOKEN ??= randomBytes(24).toString('hex');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The build's service worker would answer the page's requests before the journeys' routes
    // and listeners see them; e2e/installable.e2e.ts is the one journey that lets it run.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx server/src/e2e-server.ts',
    port,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      STAFF_TOKEN: process.env.E2E_STAFF_TOKEN,
      SERVE_WEB_DIR: dist,
      // Eight ports up: the installable journey's own origin, a server it can stop.
      CORS_ORIGINS: `http://127.0.0.1:${port},http://localhost:${port},http://127.0.0.1:${port + 8}`,
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
