// Static web export: `dist` for people (API address from .env) and `dist-e2e` for the browser
// journeys, whose API address is the journeys' own back end on E2E_PORT.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
// Separate folders (and ports) let several journey runs share one checkout.
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

function exportWeb(outDir, extraEnv) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const only = process.argv[2];
if (only !== 'e2e') exportWeb('dist', {});
/** A build whose API is `port` on this machine, for the journeys. */
function exportForJourneys(outDir, port, extraEnv = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-e2e-env-'));
  const envFile = path.join(dir, '.env');
  writeFileSync(envFile, `API_BASE_URL=http://127.0.0.1:${port}/tarnel_civra/api\n`);
  exportWeb(outDir, { TARNEL_ENV_FILE: envFile, ...extraEnv });
}

if (only !== 'app') {
  exportForJourneys(E2E_DIST, E2E_PORT);
  // The fault journeys' build talks to their fault proxy (two ports up) and gives up on an
  // answer after 3 s, so that answers slower than the limit are tested in seconds.
  exportForJourneys(`${E2E_DIST}-faults`, E2E_PORT + 2, { API_RECEIVE_TIMEOUT_MS: '3000' });
}
