// `npm run bench`: prints each figure beside its budget. Needs `npm run web:build` first.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET_GZIP = 600 * 1024;

function sizes(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function webFigures(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => f.startsWith('entry-'));
  if (!entry) throw new Error(`no entry chunk in ${jsDir}: run npm run web:build first`);
  // Everything index.html loads before the first route's own chunk.
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = files.filter((f) => html.includes(f));
  const total = initial
    .map((f) => sizes(path.join(jsDir, f)))
    .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  return { entry, entrySize: sizes(path.join(jsDir, entry)), initial, total };
}

const dist = process.argv[2] ?? 'dist';
const { entry, entrySize, initial, total } = webFigures(dist);
const verdict = entrySize.gzip <= ENTRY_BUDGET_GZIP ? 'within budget' : 'OVER BUDGET';
console.log(
  `web entry chunk ${entry}: ${entrySize.raw} bytes raw, ${entrySize.gzip} bytes gzip ` +
    `(budget ${ENTRY_BUDGET_GZIP} gzip: ${verdict})`,
);
console.log(
  `web scripts loaded by index.html (${initial.length}): ${total.raw} bytes raw, ${total.gzip} bytes gzip`,
);
if (entrySize.gzip > ENTRY_BUDGET_GZIP) process.exitCode = 1;

// Further benchmarks print their own lines.
for (const script of ['bench/client-overhead.ts', 'bench/history-long-list.ts']) {
  try {
    statSync(script);
  } catch {
    continue;
  }
  const result = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = 1;
}
