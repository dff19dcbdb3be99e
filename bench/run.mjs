// `npm run bench`: prints each figure beside its budget. Needs `npm run web:build` first.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function entryChunk(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  // The entry is the chunk the page loads first: named in index.html.
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry =
    files.find((f) => html.includes(f)) ??
    files.sort(
      (a, b) => statSync(path.join(jsDir, b)).size - statSync(path.join(jsDir, a)).size,
    )[0];
  const bytes = readFileSync(path.join(jsDir, entry));
  return { entry, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const dist = process.argv[2] ?? 'dist';
const { entry, raw, gzip } = entryChunk(dist);
const budget = 600 * 1024;
console.log(
  `web entry chunk ${entry}: ${raw} bytes raw, ${gzip} bytes gzip (budget ${budget} gzip) ${gzip <= budget ? 'OK' : 'OVER BUDGET'}`,
);

// Further benchmarks register here as scripts printing their own lines.
for (const script of ['bench/client-overhead.ts']) {
  try {
    statSync(script);
  } catch {
    continue;
  }
  const result = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = 1;
}
