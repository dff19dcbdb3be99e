import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium } from '../../scripts/chromium-path';

/** The same switches the browser journeys use (playwright.config.ts), plus headless. */
export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

/**
 * Lighthouse on `url` in a new browser profile, with `storage` written to localStorage first;
 * its whole report is written to `reportFile` when one is given.
 */
export function runLighthouse(
  url: string,
  storage: Record<string, string> | null,
  reportFile?: string,
): LighthouseFigures {
  const args = JSON.stringify({
    url,
    chromePath: findChromium(),
    flags: CHROMIUM_FLAGS,
    storage,
    reportFile,
  });
  const result = spawnSync('node', [path.join(__dirname, 'lighthouse.mjs'), args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    timeout: 180_000,
  });
  const last = result.stdout.trim().split('\n').pop() ?? '';
  if (result.status !== 0 || !last.startsWith('{')) {
    throw new Error(`lighthouse on ${url} failed (${result.status}): ${result.stdout}`);
  }
  return JSON.parse(last) as LighthouseFigures;
}
