import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/chromium-path';

// One fresh back end per run, serving the journeys' web build beside the API. The values are
// fixed once here and inherited by the workers through the environment.
const port = Number(process.env.E2E_PORT ?? 18080);
process.env.E2E_PORT = String(port);
process.env.E2E_DATA_DIR ??= mkdtempSync(path.join(os.tmpdir(), 'tarnel-e2e-data-'));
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
      SERVE_WEB_DIR: process.env.E2E_DIST ?? 'dist-e2e',
      CORS_ORIGINS: `http://127.0.0.1:${port},http://localhost:${port}`,
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
