// One Lighthouse run (its default mobile profile: simulated slow 4G, 4× CPU) in Debian's chromium.
// Plain node, not tsx: Lighthouse sends functions into the page as source text, and the names
// tsx adds to them do not exist there.
//
//   node bench/web/lighthouse.mjs '{"url": …, "chromePath": …, "flags": […], "storage": {…}|null,
//                                   "reportFile": …}'
// prints the figures as one line of JSON, and writes the whole report to reportFile if given.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const { url, chromePath, flags, storage, reportFile } = JSON.parse(process.argv[2]);

const chrome = await launch({ chromePath, chromeFlags: flags });
try {
  if (storage) {
    // Written through a page the origin never served: signed in, but with an empty cache.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    const origin = new URL(url).origin;
    await page.route(`${origin}/bench-storage`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(`${origin}/bench-storage`);
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
    await browser.close();
  }
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Keeps the stored sign-in; the profile is new, so the cache is empty all the same.
    disableStorageReset: storage !== null,
  });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  if (reportFile) {
    mkdirSync(path.dirname(reportFile), { recursive: true });
    writeFileSync(reportFile, JSON.stringify(lhr));
  }
  const num = (id) => Number(lhr.audits[id]?.numericValue ?? NaN);
  console.log(
    JSON.stringify({
      score: Number(lhr.categories.performance?.score ?? NaN),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      bytes: num('total-byte-weight'),
    }),
  );
} finally {
  chrome.kill();
}
