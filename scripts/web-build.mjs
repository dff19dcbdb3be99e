// Static web export: `dist` for people (API address from .env) and `dist-e2e` for the browser
// journeys, whose API address is the journeys' own back end on E2E_PORT.
//
//   node scripts/web-build.mjs            both
//   node scripts/web-build.mjs app|e2e    one of them
//   node scripts/web-build.mjs bench      `dist-bench`, API on BENCH_PORT (npm run bench:web)
//   node scripts/web-build.mjs control    the bench's control app, `bench/control/dist`
//   node scripts/web-build.mjs compress DIR   only the compressed copies of an existing export
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { exportBundles } from './expo-export.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
// Separate folders (and ports) let several journey runs share one checkout.
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

// Text-like files are sent compressed; images and WOFF2 are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm|ico|webmanifest)$/i;
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes `FILE.br` and `FILE.gz` beside every compressible file, made once here at the highest
 * levels, so the server sends them as they are (@fastify/static `preCompressed`) instead of
 * compressing on every request.
 */
export function compressDir(dir) {
  let raw = 0;
  let br = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    raw += bytes.length;
    br += brotli.length;
  }
  console.log(`[web-build] ${dir}: ${raw} bytes compressible, ${br} as brotli`);
}

/**
 * Tree shaking (Expo CLI's graph optimisation) for production web bundles: exports nothing imports
 * are dropped from the chunks, about 15% of the shared one. A kept module's top-level code runs as
 * before, but a module imported for its effect alone must say so in its package.json `sideEffects`:
 * Expo CLI 56 takes a file's first import as the shape of all of them, so an effect-only import
 * after a named one looks unused and is dropped. The app has none: zod's `jitless` setting
 * (without it the forms' schemas try `new Function`, which the page's policy refuses, as the
 * web-security journey reports) is made by src/forms/zod.ts, which every schema imports by name.
 * Web only: native builds do not come through here. The bench's control app is exported by
 * `expoExport` too, so both apps get the same flags.
 */
const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** `expo export` for the web of the project in `cwd` into `outDir` (relative to `cwd`). */
function expoExport(outDir, extraEnv, cwd = process.cwd()) {
  const status = exportBundles(['web'], outDir, { ...TREE_SHAKING_ENV, ...extraEnv }, cwd);
  if (status !== 0) process.exit(status);
}

function exportWeb(outDir, extraEnv) {
  expoExport(outDir, extraEnv);
  // Fonts and the first frame go into the page before anything is compressed.
  const page = spawnSync('npx', ['tsx', 'scripts/web-page.ts', outDir], { stdio: 'inherit' });
  if (page.status !== 0) process.exit(page.status ?? 1);
  // The service worker lists the finished files, so it comes last but for the compressed copies.
  const worker = spawnSync('npx', ['tsx', 'scripts/service-worker.ts', outDir], {
    stdio: 'inherit',
  });
  if (worker.status !== 0) process.exit(worker.status ?? 1);
  compressDir(outDir);
}

/**
 * An export whose API is the back end on 127.0.0.1:`port`. The address is given as the
 * environment, which wins over any settings file, and the project's `.env` is not read at all.
 */
function exportForPort(outDir, port, extraEnv = {}) {
  exportWeb(outDir, {
    TARNEL_ENV_FILE: os.devNull,
    API_BASE_URL: `http://127.0.0.1:${port}/tarnel_civra/api`,
    ...extraEnv,
  });
}

const [only, arg] = process.argv.slice(2);
if (only === 'compress') {
  compressDir(arg);
} else if (only === 'bench') {
  exportForPort('dist-bench', Number(process.env.BENCH_PORT ?? 8090));
} else if (only === 'control') {
  expoExport('dist', {}, 'bench/control');
  compressDir('bench/control/dist');
} else {
  if (only !== 'e2e') exportWeb('dist', {});
  if (only !== 'app') {
    exportForPort(E2E_DIST, E2E_PORT);
    // The fault journeys' build talks to their fault proxy (two ports up) and gives up on an
    // answer after 3 s, so that answers slower than the limit are tested in seconds.
    exportForPort(`${E2E_DIST}-faults`, E2E_PORT + 2, { API_RECEIVE_TIMEOUT_MS: '3000' });
  }
}
