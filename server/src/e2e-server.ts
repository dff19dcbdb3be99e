// Starts a fresh back end for the browser journeys: PORT, DATA_DIR, STAFF_TOKEN, CORS_ORIGINS
// and `--serve-web DIR` as for the normal server; a new temporary DATA_DIR when none is given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { randomToken } from './security';
import { loadSettings, serveWebFromArgs } from './settings';

async function main() {
  const settings = loadSettings({
    LOG_LEVEL: 'warn',
    // Every journey signs in from 127.0.0.1: per-client limits must not meet them.
    PASSWORD_ATTEMPTS_PER_CLIENT: '100000',
    SUBMISSIONS_PER_CLIENT_PER_HOUR: '100000',
    ID_UPLOADS_PER_CLIENT_PER_HOUR: '100000',
    REGISTRATIONS_PER_CLIENT_PER_HOUR: '100000',
    ...process.env,
    DATA_DIR: process.env.DATA_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-e2e-')),
  });
  settings.serveWebDir = serveWebFromArgs(process.argv.slice(2)) ?? settings.serveWebDir;
  if (!settings.staffToken) {
    settings.staffToken = randomToken();
    fs.mkdirSync(settings.dataDir, { recursive: true });
    fs.writeFileSync(path.join(settings.dataDir, 'staff-token.txt'), `${settings.staffToken}\n`, {
      mode: 0o600,
    });
  }
  const app = await buildServer(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`[e2e-server] ready at ${address} (data ${settings.dataDir})`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error('[e2e-server] failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
