// Long history list: 1,000 requests seeded straight into a fresh database, the "All" tab
// scrolled through all 100 pages in Chromium at 4x CPU slowdown. Reports the most request cards
// the page held at once against three viewport heights of cards, and the JS heap after the
// last page against 1.5x the heap after the first. Needs `npm run web:build` first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium-path';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { readDemoAccount } from '../server/src/seed';
import { loadSettings } from '../server/src/settings';

const PORT = Number(process.env.E2E_PORT ?? 18080);
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const COUNT = 1000;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const API = `${ORIGIN}/tarnel_civra/api`;

function seed(dataDir: string, email: string): void {
  const db = openDatabase(dataDir);
  try {
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Record<
      string,
      unknown
    >;
    const type = db
      .prepare("SELECT * FROM document_types WHERE slug = 'birth-certificate'")
      .get() as Record<string, unknown> | undefined;
    if (!user || !type) throw new Error('demo account or catalogue missing');
    const statuses = ['pending', 'under_review', 'processing', 'approved', 'released'];
    const insert = db.prepare(
      `INSERT INTO requests (user_id, tracking_number, document_type_id, document_type_name,
        document_slug, num_copies, fee, total_fee, purpose, status, payment_method,
        requester_full_name, requester_address, requester_phone, requester_email, created_at,
        updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, 'Employment', ?, 'walk_in', ?, ?, ?, ?, ?, ?)`,
    );
    const start = Date.UTC(2026, 0, 1);
    db.transaction(() => {
      for (let i = 0; i < COUNT; i++) {
        const stamp = new Date(start + i * 3_600_000).toISOString();
        insert.run(
          user.id,
          `TRN-2026-B${String(i).padStart(7, '0')}`,
          type.id,
          type.name,
          type.slug,
          type.fee,
          type.fee,
          statuses[i % statuses.length],
          'Bench Citizen',
          'Tarnel, Valmora',
          '09171234567',
          email,
          stamp,
          stamp,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Scrolls the list's own scroller to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('history-list-all').evaluate((list) => {
    const scroller = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`${DIST}/index.html missing: run npm run web:build first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-list-'));
  const settings = {
    ...loadSettings({ LOG_LEVEL: 'silent', DATA_DIR: dataDir }),
    port: PORT,
    host: '127.0.0.1',
    serveWebDir: DIST,
    corsOrigins: [ORIGIN],
  };
  const app = await buildServer(settings);
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const demo = readDemoAccount(dataDir);
    if (!demo) throw new Error('demo account file missing');
    seed(dataDir, demo.email);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const login = await page.request.post(`${API}/auth/login`, { data: demo });
    const session = (await login.json()).data as Record<string, unknown>;
    await page.addInitScript(
      ([user, access, refresh]) => {
        localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true');
        localStorage.setItem('tarnel_drs.prefs.auth_user', user);
        localStorage.setItem('tarnel_drs.secure.access_token', access);
        localStorage.setItem('tarnel_drs.secure.refresh_token', refresh);
      },
      [JSON.stringify(session.user), String(session.access_token), String(session.refresh_token)],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let pages = 0;
    page.on('response', (r) => {
      if (/\/requests\?page=\d+$/.test(r.url())) pages += 1;
    });
    await page.goto(`${ORIGIN}/history`);
    await page.getByTestId('request-card').first().waitFor({ timeout: 60_000 });
    const firstHeap = await heapAfterGc(cdp);
    const card = await page.getByTestId('request-card').first().boundingBox();
    const pitch = (card?.height ?? 100) + 12;
    const budgetCards = 3 * Math.ceil(844 / pitch);

    let maxCards = 0;
    const started = Date.now();
    while (await page.getByTestId('history-more').count()) {
      if (Date.now() - started > 10 * 60_000) throw new Error(`stuck after ${pages} pages`);
      const next = page
        .waitForResponse((r) => /\/requests\?page=\d+$/.test(r.url()), { timeout: 5000 })
        .catch(() => null);
      await scrollToEnd(page);
      await next;
      maxCards = Math.max(maxCards, await page.getByTestId('request-card').count());
    }
    maxCards = Math.max(maxCards, await page.getByTestId('request-card').count());
    const lastHeap = await heapAfterGc(cdp);
    const ratio = lastHeap / firstHeap;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

    const cardsOk = maxCards <= budgetCards;
    const heapOk = ratio <= 1.5;
    console.log(
      `history long list (${COUNT} requests, ${pages} pages, 4x CPU slowdown): at most ${maxCards} ` +
        `request cards in the page (budget ${budgetCards}, three viewport heights of ` +
        `${pitch.toFixed(0)} px cards: ${cardsOk ? 'within budget' : 'OVER BUDGET'})`,
    );
    console.log(
      `history long list JS heap: ${mb(firstHeap)} after the first page, ${mb(lastHeap)} after ` +
        `the last (${ratio.toFixed(2)}x, budget 1.5x: ${heapOk ? 'within budget' : 'OVER BUDGET'})`,
    );
    if (pages < COUNT / 10) throw new Error(`only ${pages} pages were fetched`);
    if (!cardsOk || !heapOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error('[bench] history long list failed:', err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
