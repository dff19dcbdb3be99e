// `expo export` as every build of this project runs it: offline, non-interactive, and with a
// Metro cache of its own per output folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Metro's cache lives in the temporary folder and is keyed by paths relative to the project, not
 * by the build settings inlined into the bundle (the API address): two checkouts building at the
 * same time could take each other's. Each output folder gets a cache of its own.
 */
function cacheDirFor(outDir) {
  const key = createHash('sha256').update(path.resolve(outDir)).digest('hex').slice(0, 16);
  const dir = path.join(os.tmpdir(), 'tarnel-web-build', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Exports the bundles of `platforms` for the project in `cwd` into `outDir` (relative to `cwd`);
 * answers the exit status.
 */
export function exportBundles(platforms, outDir, extraEnv = {}, cwd = process.cwd()) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: cacheDirFor(path.resolve(cwd, outDir)),
        ...extraEnv,
      },
    },
  );
  return result.status ?? 1;
}
