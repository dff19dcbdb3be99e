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
if (only !== 'app') {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-e2e-env-'));
  const envFile = path.join(dir, '.env');
  writeFileSync(envFile, `API_BASE_URL=http://127.0.0.1:${E2E_PORT}/tarnel_civra/api\n`);
  exportWeb(E2E_DIST, { TARNEL_ENV_FILE: envFile });
}
