// Throughput of `GET /notifications?page=1` for signed-in citizens (1,000 citizens with 50
// notifications each) against a bare Fastify route answering a JSON body of the same size.
// Run: npm run bench:server   (BENCH_SECONDS sets the length of each measurement, default 10)
//
// The servers run in a child process so that autocannon's own work does not share their CPU.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { issueTokens } from '../server/src/accounts';
import { buildServer } from '../server/src/app';
import { hashPassword } from '../server/src/security';
import { loadSettings } from '../server/src/settings';

const CITIZENS = 1_000;
const PER_CITIZEN = 50;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MIN_RATIO = 0.4;
const MAX_P99_MS = 25;

interface Ready {
  api: string;
  bare: string;
  tokens: string[];
  bodyBytes: number;
}

interface Result {
  requests: { average: number; total: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

interface RequestSpec {
  method: string;
  path: string;
  setupRequest?: (req: { headers?: Record<string, string> }) => unknown;
}

type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  requests?: RequestSpec[];
}) => Promise<Result>;

const load = createRequire(__filename);

async function child(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-'));
  const settings = {
    ...loadSettings({}),
    dataDir,
    port: 0,
    logLevel: 'silent',
    accessTokenTtlSeconds: 86400,
  };
  const app = await buildServer(settings);
  const ctx = app.tarnel.ctx;
  const hash = await hashPassword('bench password');
  const stamp = new Date().toISOString();
  const tokens: string[] = [];
  const addUser = ctx.db.prepare(
    `INSERT INTO users (email, email_key, password_hash, first_name, last_name, phone, birthdate,
      sex, civil_status, address_purok, address_barangay, id_verification_status, created_at,
      updated_at)
     VALUES (?, ?, ?, 'Bench', 'Citizen', '09170000000', '1990-01-01', 'Female', 'Single',
      'Purok 1', 'Poblacion', 'verified', ?, ?)`,
  );
  const addNote = ctx.db.prepare(
    `INSERT INTO notifications (user_id, type, title, message, request_id, is_read, created_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?)`,
  );
  const types = ['status_update', 'approved', 'ready_for_pickup', 'announcement', 'system'];
  ctx.db.transaction(() => {
    for (let i = 0; i < CITIZENS; i++) {
      const email = `bench${i}@example.com`;
      const id = Number(addUser.run(email, email, hash, stamp, stamp).lastInsertRowid);
      for (let n = 0; n < PER_CITIZEN; n++) {
        addNote.run(
          id,
          types[n % types.length],
          `Update ${n + 1}`,
          `Your request TRN-2025-BENCH${String(n).padStart(3, '0')} has a new status.`,
          n % 3 === 0 ? 0 : 1,
          stamp,
        );
      }
      tokens.push(issueTokens(ctx, id).access_token);
    }
  })();
  const api = await app.listen({ port: 0, host: '127.0.0.1' });

  // The bare route answers a real answer of the measured route, parsed and serialised again.
  const sample = await app.inject({
    method: 'GET',
    url: '/tarnel_civra/api/notifications?page=1',
    headers: { authorization: `Bearer ${tokens[0]}` },
  });
  const body: unknown = JSON.parse(sample.body);
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => body);
  const bareAddr = await bare.listen({ port: 0, host: '127.0.0.1' });

  const ready: Ready = { api, bare: bareAddr, tokens, bodyBytes: Buffer.byteLength(sample.body) };
  process.send?.(ready);
  process.on('disconnect', () => {
    void Promise.all([app.close(), bare.close()]).finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

async function parent(): Promise<void> {
  const autocannon = load('autocannon') as Autocannon;
  const kid = fork(__filename, ['--child'], {
    execArgv: [
      ...process.execArgv,
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/cpuprof'] : []),
    ],
    stdio: 'inherit',
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    kid.once('message', (m) => resolve(m as Ready));
    kid.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
  console.log(
    `[bench] ${CITIZENS} citizens × ${PER_CITIZEN} notifications; answer ${ready.bodyBytes} bytes; ` +
      `${CONNECTIONS} connections, ${SECONDS} s each`,
  );
  let next = 0;
  const withToken: RequestSpec = {
    method: 'GET',
    path: '/tarnel_civra/api/notifications?page=1',
    setupRequest: (req) => ({
      ...req,
      headers: {
        ...(req.headers ?? {}),
        authorization: `Bearer ${ready.tokens[next++ % ready.tokens.length]}`,
      },
    }),
  };
  const run = (url: string, requests: RequestSpec[], duration = SECONDS) =>
    autocannon({ url, connections: CONNECTIONS, duration, requests });

  // Warm both up, then measure each once.
  await run(ready.bare, [{ method: 'GET', path: '/bare' }], 2);
  await run(ready.api, [withToken], 2);
  const bare = await run(ready.bare, [{ method: 'GET', path: '/bare' }]);
  const real = await run(ready.api, [withToken]);
  kid.disconnect();

  const ratio = real.requests.average / bare.requests.average;
  const line = (name: string, r: Result) =>
    `${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(7)} req/s   ` +
    `p99 ${String(r.latency.p99).padStart(3)} ms   avg ${r.latency.average.toFixed(2)} ms   ` +
    `non-2xx ${r.non2xx}   errors ${r.errors + r.timeouts}`;
  console.log(line('bare Fastify route', bare));
  console.log(line('GET /notifications?page=1', real));
  console.log(
    `[bench] ratio ${(ratio * 100).toFixed(1)}% (need ≥ ${MIN_RATIO * 100}%), ` +
      `p99 ${real.latency.p99} ms (need ≤ ${MAX_P99_MS} ms)`,
  );
  const failed =
    ratio < MIN_RATIO || real.latency.p99 > MAX_P99_MS || real.non2xx > 0 || real.errors > 0;
  if (failed) {
    console.error('[bench] FAILED');
    process.exitCode = 1;
  } else {
    console.log('[bench] ok');
  }
}

(process.argv.includes('--child') ? child() : parent()).catch((err: unknown) => {
  console.error('[bench] failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
