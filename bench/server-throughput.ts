// Throughput of the app's two polls, `GET /notifications?page=1` and `GET /requests?page=1`, for
// signed-in citizens (1,000 citizens with 50 notifications and 12 requests each), each against
// two bare Fastify routes answering the same bytes at the same address: one logging exactly as the
// server does (its logger settings and its one line per answer), one without a logger.
// Run: npm run bench:server
//   BENCH_SECONDS  length of one measurement (default 5)
//   BENCH_ROUNDS   rounds; each measures the six in turn, in a rotating order (default 5)
//   LOG_LEVEL      the server's and the same-logger controls' level (default: the server's, info)
//   BENCH_PROF=1   writes a CPU profile of the servers' process to /tmp/cpuprof
//
// The servers run in a child process so that autocannon's own work does not share their CPU; its
// log goes to a file, as a real deployment's would. The rounds interleave servers and controls, so
// a machine that is busy with other work slows all of them alike, and the ratios are medians of
// the rounds' ratios.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { issueTokens } from '../server/src/accounts';
import { buildServer, logSettings } from '../server/src/app';
import { hashPassword } from '../server/src/security';
import { loadSettings } from '../server/src/settings';

const CITIZENS = 1_000;
const PER_CITIZEN = 50;
const REQUESTS_PER_CITIZEN = 12;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const MIN_RATIO = 0.5;
const MAX_P99_MS = 25;
const PREFIX = '/tarnel_civra/api';
const ROUTES = ['/notifications?page=1', '/requests?page=1'];

interface Ready {
  api: string;
  sameLogger: string;
  noLogger: string;
  tokens: string[];
  /** Each route's answer size. */
  bodyBytes: number[];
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
  const doc = ctx.db
    .prepare('SELECT id, name, slug, fee FROM document_types ORDER BY id LIMIT 1')
    .get() as { id: number; name: string; slug: string; fee: number };
  const addRequest = ctx.db.prepare(
    `INSERT INTO requests (user_id, tracking_number, document_type_id, document_type_name,
      document_slug, num_copies, fee, total_fee, purpose, status, payment_method, payment_status,
      requester_full_name, requester_address, requester_phone, requester_email, created_at,
      updated_at)
     VALUES (?, ?, ?, ?, ?, 2, ?, ?, 'For Passport Application', ?, 'online', ?, 'Bench Citizen',
      'Purok 1, Poblacion', '09170000000', ?, ?, ?)`,
  );
  const statuses = ['pending', 'under_review', 'processing', 'approved', 'released', 'rejected'];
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
      for (let n = 0; n < REQUESTS_PER_CITIZEN; n++) {
        addRequest.run(
          id,
          `TRN-2025-B${String(i).padStart(4, '0')}${String(n).padStart(3, '0')}`,
          doc.id,
          doc.name,
          doc.slug,
          doc.fee,
          doc.fee * 2,
          statuses[n % statuses.length],
          n % 2 === 0 ? 'paid' : 'unpaid',
          email,
          stamp,
          stamp,
        );
      }
      tokens.push(issueTokens(ctx, id).access_token);
    }
  })();
  const api = await app.listen({ port: 0, host: '127.0.0.1' });

  // The controls answer a real answer of each measured route: the same text with the same type,
  // written once, so that they do no more work than a page served from the server's cache.
  const samples = await Promise.all(
    ROUTES.map((route) =>
      app.inject({
        method: 'GET',
        url: `${PREFIX}${route}`,
        headers: { authorization: `Bearer ${tokens[0]}` },
      }),
    ),
  );
  const sameLogger = Fastify(logSettings(settings.logLevel));
  const noLogger = Fastify({ logger: false });
  ROUTES.forEach((route, i) => {
    const { body, statusCode, headers } = samples[i];
    const type = String(headers['content-type']);
    if (statusCode !== 200) throw new Error(`${route} answered ${statusCode}`);
    const address = `${PREFIX}${route.split('?')[0]}`;
    for (const bare of [sameLogger, noLogger]) {
      bare.get(address, async (_req, reply) => reply.type(type).send(body));
    }
  });

  const ready: Ready = {
    api,
    sameLogger: await sameLogger.listen({ port: 0, host: '127.0.0.1' }),
    noLogger: await noLogger.listen({ port: 0, host: '127.0.0.1' }),
    tokens,
    bodyBytes: samples.map((r) => Buffer.byteLength(r.body)),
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
    `[bench] ${CITIZENS} citizens × ${PER_CITIZEN} notifications and ${REQUESTS_PER_CITIZEN} ` +
      `requests; answers ${ROUTES.map((r, i) => `${r} ${ready.bodyBytes[i]} B`).join(', ')}; ` +
      `${CONNECTIONS} connections; ${ROUNDS} rounds of ${SECONDS} s each; log level ` +
      `${ready.logLevel}; ${os.cpus().length} cores, load average ${load1.toFixed(1)}`,
  );
  let next = 0;
  const groups = ROUTES.map((route) => {
    const server: Target = {
      name: `GET ${route}`,
      url: ready.api,
      requests: [
        {
          method: 'GET',
          path: `${PREFIX}${route}`,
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
      name: `  ${name}`,
      url,
      requests: [{ method: 'GET', path: `${PREFIX}${route}` }],
      runs: [],
    });
    return {
      route,
      server,
      sameLogger: bare(`bare, logger ${ready.logLevel}`, ready.sameLogger),
      noLogger: bare('bare, no logger', ready.noLogger),
    };
  });
  // A profile shows the server alone.
  const targets = groups.flatMap((g) =>
    process.env.BENCH_PROF ? [g.server] : [g.sameLogger, g.server, g.noLogger],
  );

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
    console.log('[bench] the servers alone, for their profile in /tmp/cpuprof: no ratios');
    return;
  }
  let failed = false;
  for (const g of groups) {
    const ratio = (control: Target) =>
      median(g.server.runs.map((run, i) => run.rps / control.runs[i].rps));
    const sameRatio = ratio(g.sameLogger);
    const bareRatio = ratio(g.noLogger);
    const p99 = median(g.server.runs.map((r) => r.p99));
    console.log(
      `[bench] ${g.route}: ratio to the same-logger control ${(sameRatio * 100).toFixed(1)}% ` +
        `(need ≥ ${MIN_RATIO * 100}%); to the control without a logger ` +
        `${(bareRatio * 100).toFixed(1)}%; p99 ${p99} ms (need ≤ ${MAX_P99_MS} ms)`,
    );
    failed ||=
      sameRatio < MIN_RATIO || p99 > MAX_P99_MS || g.server.runs.some((r) => r.failures > 0);
  }
  console.log(`[bench] load average ${loadAfter.toFixed(1)} at the end`);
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
