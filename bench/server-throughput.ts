// Throughput of `GET /notifications?page=1` (the app's poll) for signed-in citizens (1,000
// citizens with 50 notifications each) against two bare Fastify routes answering the same bytes:
// one with the server's own logger settings (level and destination too), one without a logger.
// Run: npm run bench:server
//   BENCH_SECONDS  length of one measurement (default 5)
//   BENCH_ROUNDS   rounds; each measures the three in turn, in a rotating order (default 5)
//   LOG_LEVEL      the server's and the same-logger control's level (default: the server's, info)
//   BENCH_PROF=1   writes a CPU profile of the servers' process to /tmp/cpuprof
//
// The servers run in a child process so that autocannon's own work does not share their CPU; its
// log goes to a file, as a real deployment's would. The rounds interleave server and controls, so
// a machine that is busy with other work slows all three alike, and the ratios are medians of the
// rounds' ratios.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { issueTokens } from '../server/src/accounts';
import { buildServer, loggerOptions } from '../server/src/app';
import { hashPassword } from '../server/src/security';
import { loadSettings } from '../server/src/settings';

const CITIZENS = 1_000;
const PER_CITIZEN = 50;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const MIN_RATIO = 0.5;
const MAX_P99_MS = 25;
const POLL = '/tarnel_civra/api/notifications?page=1';

interface Ready {
  api: string;
  sameLogger: string;
  noLogger: string;
  tokens: string[];
  bodyBytes: number;
  logLevel: string;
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
    ...loadSettings({ LOG_LEVEL: process.env.LOG_LEVEL }),
    dataDir,
    port: 0,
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

  // The controls answer a real answer of the measured route, parsed and serialised again.
  const sample = await app.inject({
    method: 'GET',
    url: POLL,
    headers: { authorization: `Bearer ${tokens[0]}` },
  });
  const body: unknown = JSON.parse(sample.body);
  if (JSON.stringify(body) !== sample.body)
    throw new Error('the controls would answer other bytes');
  const sameLogger = Fastify({ logger: loggerOptions(settings.logLevel) });
  const noLogger = Fastify({ logger: false });
  for (const bare of [sameLogger, noLogger]) bare.get('/bare', async () => body);

  const ready: Ready = {
    api,
    sameLogger: await sameLogger.listen({ port: 0, host: '127.0.0.1' }),
    noLogger: await noLogger.listen({ port: 0, host: '127.0.0.1' }),
    tokens,
    bodyBytes: Buffer.byteLength(sample.body),
    logLevel: settings.logLevel,
  };
  process.send?.(ready);
  // Pino writes asynchronously: the parent asks for the lines of a measurement before it counts.
  process.on('message', (m) => {
    if (m !== 'flush') return;
    let left = 2;
    const done = () => --left === 0 && process.send?.('flushed');
    for (const logger of [app.log, sameLogger.log]) {
      (logger as unknown as { flush(cb: () => void): void }).flush(done);
    }
  });
  process.on('disconnect', () => {
    void Promise.all([app.close(), sameLogger.close(), noLogger.close()]).finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Lines in the log file; the file is emptied after each measurement. */
async function countLines(file: string): Promise<number> {
  let lines = 0;
  for await (const chunk of fs.createReadStream(file)) {
    const buf = chunk as Buffer;
    for (let i = buf.indexOf(10); i !== -1; i = buf.indexOf(10, i + 1)) lines++;
  }
  return lines;
}

interface Target {
  name: string;
  url: string;
  requests: RequestSpec[];
  runs: { rps: number; p99: number; linesPerRequest: number; failures: number }[];
}

async function parent(): Promise<void> {
  const autocannon = load('autocannon') as Autocannon;
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-log-'));
  const logFile = path.join(logDir, 'server.log');
  const logFd = fs.openSync(logFile, 'a');
  const kid = fork(__filename, ['--child'], {
    execArgv: [
      ...process.execArgv,
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/cpuprof'] : []),
    ],
    stdio: ['ignore', logFd, 'inherit', 'ipc'],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    kid.once('message', (m) => resolve(m as Ready));
    kid.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
  const [load1] = os.loadavg();
  console.log(
    `[bench] ${CITIZENS} citizens × ${PER_CITIZEN} notifications; answer ${ready.bodyBytes} bytes; ` +
      `${CONNECTIONS} connections; ${ROUNDS} rounds of ${SECONDS} s each; log level ` +
      `${ready.logLevel}; ${os.cpus().length} cores, load average ${load1.toFixed(1)}`,
  );
  let next = 0;
  const server: Target = {
    name: `GET ${POLL.slice('/tarnel_civra/api'.length)}`,
    url: ready.api,
    requests: [
      {
        method: 'GET',
        path: POLL,
        setupRequest: (req) => ({
          ...req,
          headers: {
            ...(req.headers ?? {}),
            authorization: `Bearer ${ready.tokens[next++ % ready.tokens.length]}`,
          },
        }),
      },
    ],
    runs: [],
  };
  const bare = (name: string, url: string): Target => ({
    name,
    url,
    requests: [{ method: 'GET', path: '/bare' }],
    runs: [],
  });
  const sameLogger = bare(`bare route, logger ${ready.logLevel}`, ready.sameLogger);
  const noLogger = bare('bare route, no logger', ready.noLogger);
  // A profile shows the server alone.
  const targets = process.env.BENCH_PROF ? [server] : [sameLogger, server, noLogger];

  const measure = async (t: Target, duration: number) => {
    const r = await autocannon({
      url: t.url,
      connections: CONNECTIONS,
      duration,
      requests: t.requests,
    });
    await new Promise<void>((resolve) => {
      kid.once('message', () => resolve());
      kid.send('flush');
    });
    const lines = await countLines(logFile);
    fs.truncateSync(logFile, 0);
    return {
      rps: r.requests.average,
      p99: r.latency.p99,
      linesPerRequest: r.requests.total > 0 ? lines / r.requests.total : 0,
      failures: r.non2xx + r.errors + r.timeouts,
    };
  };

  for (const t of targets) await measure(t, 2);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < targets.length; i++) {
      const t = targets[(round + i) % targets.length];
      t.runs.push(await measure(t, SECONDS));
    }
  }
  kid.disconnect();
  fs.closeSync(logFd);
  fs.rmSync(logDir, { recursive: true, force: true });
  const [loadAfter] = os.loadavg();

  const ratio = (control: Target) =>
    median(server.runs.map((run, i) => run.rps / control.runs[i].rps));
  for (const t of targets) {
    console.log(
      `${t.name.padEnd(28)} ${median(t.runs.map((r) => r.rps))
        .toFixed(0)
        .padStart(7)} req/s   p99 ${String(median(t.runs.map((r) => r.p99))).padStart(3)} ms ` +
        `(worst ${Math.max(...t.runs.map((r) => r.p99))})   log lines per request ` +
        `${median(t.runs.map((r) => r.linesPerRequest)).toFixed(2)}   failed ` +
        `${t.runs.reduce((n, r) => n + r.failures, 0)}`,
    );
  }
  if (process.env.BENCH_PROF) {
    console.log('[bench] the server alone, for its profile in /tmp/cpuprof: no ratios');
    return;
  }
  const sameRatio = ratio(sameLogger);
  const bareRatio = ratio(noLogger);
  const p99 = median(server.runs.map((r) => r.p99));
  console.log(
    `[bench] ratio to the same-logger control ${(sameRatio * 100).toFixed(1)}% ` +
      `(need ≥ ${MIN_RATIO * 100}%); ratio to the control without a logger ` +
      `${(bareRatio * 100).toFixed(1)}%; p99 ${p99} ms (need ≤ ${MAX_P99_MS} ms); ` +
      `load average ${loadAfter.toFixed(1)} at the end`,
  );
  const failed =
    sameRatio < MIN_RATIO || p99 > MAX_P99_MS || server.runs.some((r) => r.failures > 0);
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
