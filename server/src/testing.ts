import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { API_PREFIX, buildServer } from './app';
import { randomToken } from './security';
import { readDemoAccount } from './seed';
import { loadSettings, type Settings } from './settings';

export interface TestServer {
  /** http://127.0.0.1:PORT/tarnel_civra/api */
  baseUrl: string;
  /** http://127.0.0.1:PORT */
  origin: string;
  dataDir: string;
  staffToken: string;
  demo: { email: string; password: string };
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts a server on a free port with a fresh data directory; `close` removes it again. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-test-'));
  const ownDir = overrides.dataDir === undefined;
  const staffToken = overrides.staffToken ?? randomToken();
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    logLevel: 'silent',
    checkAnswers: true,
    ...overrides,
    dataDir,
    staffToken,
  };
  const app = await buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  if (addr === null || typeof addr === 'string') throw new Error('server has no TCP address');
  const origin = `http://127.0.0.1:${addr.port}`;
  // The addresses handed out point at this server unless a test names another.
  if (overrides.publicBaseUrl === undefined) settings.publicBaseUrl = origin;
  const demo = readDemoAccount(dataDir);
  if (!demo) throw new Error('demo account file missing');
  return {
    baseUrl: `${origin}${API_PREFIX}`,
    origin,
    dataDir,
    staffToken,
    demo,
    app,
    async close() {
      await app.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
      const undeclared = app.tarnel.undeclared;
      if (undeclared.length > 0) {
        throw new Error(`answers the API document does not declare:\n${undeclared.join('\n')}`);
      }
    },
  };
}
