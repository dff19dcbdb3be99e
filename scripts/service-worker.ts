// The web build's service worker (run by scripts/web-build.mjs once the pages are finished, before
// anything is compressed): Workbox precaches the build's files, so that the app opens without a
// network, and nothing else. API answers are never cached here (the app keeps what it last
// loaded in its own persisted cache, which sign-out clears), and the back end's own pages under
// the API — the QR code's verification page, the download form, the checkout sandbox — always
// come from the network, never from the app's shell.
//
//   npx tsx scripts/service-worker.ts DIST
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { generateSW, type GenerateSWOptions, type ManifestTransform } from 'workbox-build';

import { DEFAULT_BASE_URL } from '../src/main/config';

/** The API's path: the same on every back end that speaks the app's API. */
const API_PREFIX = new URL(DEFAULT_BASE_URL).pathname;

/** Where the worker is served; the back end sends it `no-cache`, so a new build is seen at once. */
export const SERVICE_WORKER_PATH = '/sw.js';

/** Every address under the API: the worker answers none of them. */
export const API_PATHS = new RegExp(
  `^${API_PREFIX.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:[/?]|$)`,
);

/**
 * A screen's own page (`home/index.html`, written for each pictured screen) is cached under its
 * address (`/home`), which is what a reload there asks for; the shell is every other address's.
 */
const pagesByAddress: ManifestTransform = (entries) => ({
  manifest: entries.map((entry) => ({
    ...entry,
    url: entry.url.replace(/^(.+)\/index\.html$/, '$1'),
  })),
  warnings: [],
});

/** The largest file of the build, so that none is left out of the cache for its size. */
function largestFile(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((max, entry) => {
    const full = path.join(dir, entry.name);
    return Math.max(max, entry.isDirectory() ? largestFile(full) : statSync(full).size);
  }, 0);
}

export function serviceWorkerOptions(dist: string): GenerateSWOptions {
  return {
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: [
      // Compressed copies: the server picks one for the file the worker asks for.
      '**/*.{br,gz,map}',
      // The exported page declares its fonts as WOFF2; the TrueType files are the phones'.
      '**/*.ttf',
      'metadata.json',
      path.basename(SERVICE_WORKER_PATH),
    ],
    manifestTransforms: [pagesByAddress],
    maximumFileSizeToCacheInBytes: largestFile(dist),
    // Files named by their content's hash are fetched as they are; the rest by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    // `/auth/login?next=…` opens the sign-in page: the app reads the query, not the cache.
    ignoreURLParametersMatching: [/.*/],
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [API_PATHS],
    // The first worker takes the open page at once, so that it already opens offline. A new
    // worker waits until the app asks it to take over (the citizen's Reload), never mid-form.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    swDest: path.join(dist, path.basename(SERVICE_WORKER_PATH)),
  };
}

async function main() {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: service-worker.ts DIST');
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dist));
  for (const warning of warnings) console.warn(`[service-worker] ${warning}`);
  console.log(`[service-worker] ${dist}: ${count} files precached, ${size} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
