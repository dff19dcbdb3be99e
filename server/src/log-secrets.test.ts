import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { maskUrl } from './app';
import { birthRequest, call, JPEG, raw, REGISTRATION } from './test-helpers';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

describe('capability segments are masked however the path is spelled', () => {
  test.each([
    ['/tarnel_civra/api/verify-qr/SECRET', '/tarnel_civra/api/verify-qr/[redacted]'],
    ['/tarnel_civra/api/verify%2Dqr/SECRET', '/tarnel_civra/api/verify-qr/[redacted]'],
    ['/tarnel_civra/api/%76erify-qr/SECRET?a=1', '/tarnel_civra/api/verify-qr/[redacted]?a=1'],
    ['/tarnel_civra/api/VERIFY-QR/SECRET', '/tarnel_civra/api/VERIFY-QR/[redacted]'],
    [
      '/tarnel_civra/api/payments/%63heckout/SECRET/pay',
      '/tarnel_civra/api/payments/checkout/[redacted]/pay',
    ],
    ['/tarnel_civra/api/track/TRN-2025-AB%2FCD', '/tarnel_civra/api/track/TRN-2025-AB%2FCD'],
  ])('%s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});

interface LoggedServer {
  child: ChildProcess;
  dataDir: string;
  /** Its origin, once it listens. */
  origin: Promise<string>;
  /** Stops it; its last lines have reached the pipe once it has closed it. */
  stop(): Promise<string[]>;
}

function startLoggedServer(env: Record<string, string>): LoggedServer {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-log-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const origin = new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /listening on (http:\/\/[\d.:]+)/.exec(output);
      if (m) {
        clearInterval(timer);
        resolve(m[1]);
      }
    }, 20);
    child.once('exit', () => {
      clearInterval(timer);
      reject(new Error(`server exited: ${output}`));
    });
  });
  return {
    child,
    dataDir,
    origin,
    async stop() {
      if (child.exitCode === null) {
        const closed = new Promise((resolve) => child.once('close', resolve));
        child.kill('SIGTERM');
        await closed;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
      return output.split('\n').filter((line) => line.startsWith('{'));
    },
  };
}

describe('the most verbose log of a running server', () => {
  let server: LoggedServer;
  const staffToken = 'staff-token-for-the-log-test-0123456789';

  beforeAll(() => {
    server = startLoggedServer({ LOG_LEVEL: 'trace', STAFF_TOKEN: staffToken });
  });

  afterAll(async () => {
    await server.stop();
  });

  test('carries no password, token or code of a whole journey', async () => {
    const origin = await server.origin;
    const target = { origin };
    const staff = { 'x-staff-token': staffToken };
    const demoFile = fs.readFileSync(path.join(server.dataDir, 'demo-account.txt'), 'utf8');
    const demoPassword = /password: (\S+)/.exec(demoFile)?.[1] ?? '';
    const email = 'demo@tarnel.ph';
    const secrets: string[] = [staffToken, demoPassword, REGISTRATION.password];

    await call(target, 'POST', '/auth/register', { json: REGISTRATION });
    await call(target, 'POST', '/auth/login', { json: { email, password: 'wrong-password-1' } });
    secrets.push('wrong-password-1');
    const first = obj(
      (await call(target, 'POST', '/auth/login', { json: { email, password: demoPassword } })).body
        .data,
    );
    secrets.push(String(first.access_token), String(first.refresh_token));
    const refreshed = obj(
      (
        await call(target, 'POST', '/auth/refresh', {
          json: { refresh_token: first.refresh_token },
        })
      ).body.data,
    );
    secrets.push(String(refreshed.access_token));

    await call(target, 'POST', '/auth/forgot-password', { json: { email } });
    const mail = await call(target, 'GET', `/staff/outbox?to=${email}`, { headers: staff });
    const code = /\b(\d{6})\b/.exec(String(obj((mail.body.data as Obj[])[0]).body))?.[1] ?? '';
    const newPassword = 'the-new-password-2';
    const reset = await call(target, 'POST', '/auth/reset-password', {
      json: { email, code, password: newPassword },
    });
    expect(reset.status).toBe(200);
    secrets.push(code, newPassword);

    const session = obj(
      (await call(target, 'POST', '/auth/login', { json: { email, password: newPassword } })).body
        .data,
    );
    const token = String(session.access_token);
    secrets.push(token, String(session.refresh_token));
    const types = await call(target, 'GET', '/document-types', { token });
    const typeId = Number(
      (types.body.data as Obj[]).find((t) => t.slug === 'birth-certificate')?.id,
    );
    const submitted = await call(target, 'POST', '/requests', {
      token,
      multipart: {
        fields: birthRequest(typeId),
        files: [{ field: 'attachments[]', filename: 'id.jpg', bytes: JPEG }],
      },
    });
    expect(submitted.status).toBe(201);
    const id = Number(obj(submitted.body.data).request_id);

    const checkout = await call(target, 'POST', `/payments/${id}/create-checkout`, {
      token,
      emptyJson: true,
    });
    const checkoutPath = new URL(String(obj(checkout.body.data).checkout_url)).pathname;
    secrets.push(checkoutPath.split('/').pop() ?? '');
    await raw(origin, 'GET', checkoutPath);
    await raw(origin, 'POST', `${checkoutPath}/pay`);

    for (const status of ['under_review', 'processing', 'approved', 'released']) {
      await call(target, 'POST', `/staff/requests/${id}/status`, {
        json: { status },
        headers: staff,
      });
    }
    const qrToken = String(
      obj((await call(target, 'GET', `/requests/${id}`, { token })).body.data).qr_token,
    );
    secrets.push(qrToken);
    for (const spelling of ['verify-qr', 'verify%2Dqr']) {
      const page = await raw(origin, 'GET', `/tarnel_civra/api/${spelling}/${qrToken}`);
      expect(page.statusCode).toBe(200);
    }
    const pdf = await raw(origin, 'POST', `/tarnel_civra/api/requests/${id}/download`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email, password: newPassword }).toString(),
    });
    expect(pdf.statusCode).toBe(200);

    const changed = await call(target, 'POST', '/me/change-password', {
      token,
      json: { current_password: newPassword, new_password: 'the-third-password-3' },
    });
    expect(changed.status).toBe(200);
    secrets.push('the-third-password-3');
    await call(target, 'POST', '/auth/logout', { token, emptyJson: true });

    const logLines = await server.stop();
    expect(logLines.some((line) => line.includes('Providing options to busboy'))).toBe(true);
    expect(logLines.some((line) => line.includes('"incoming request"'))).toBe(true);
    expect(logLines.some((line) => line.includes('"msg":"request"'))).toBe(true);
    for (const secret of secrets) {
      expect(secret.length).toBeGreaterThan(5);
      const leaks = logLines.filter((line) => line.includes(secret));
      expect({ secret, leaks }).toEqual({ secret, leaks: [] });
    }
  }, 60_000);
});

test('at info, one line per answer: method, path without its query, status, time, address', async () => {
  const server = startLoggedServer({ LOG_LEVEL: 'info' });
  try {
    const origin = await server.origin;
    const demoFile = fs.readFileSync(path.join(server.dataDir, 'demo-account.txt'), 'utf8');
    const password = /password: (\S+)/.exec(demoFile)?.[1] ?? '';
    const login = await call({ origin }, 'POST', '/auth/login', {
      json: { email: 'demo@tarnel.ph', password },
    });
    const token = String(obj(login.body.data).access_token);
    const polls = [
      '/notifications?page=1',
      '/notifications?page=1&secret=query-secret-123',
      '/requests?page=2',
    ];
    for (const p of polls) expect((await call({ origin }, 'GET', p, { token })).status).toBe(200);
    const qr = await raw(origin, 'GET', '/tarnel_civra/api/verify-qr/qr-capability-456');
    expect(qr.statusCode).toBe(404);
    const logLines = await server.stop();
    const lines = logLines
      .map((line) => JSON.parse(line) as Obj)
      .filter((line) => line.msg === 'request');
    // An answer's line is written once it has gone out, so on a busy host two lines may
    // change places: compare them as a set of lines, not in order.
    const byText = (lines: unknown[][]) => lines.map((l) => JSON.stringify(l)).sort();
    expect(byText(lines.map(({ method, url, status }) => [method, url, status]))).toEqual(
      byText([
        ['POST', '/tarnel_civra/api/auth/login', 200],
        ['GET', '/tarnel_civra/api/notifications', 200],
        ['GET', '/tarnel_civra/api/notifications', 200],
        ['GET', '/tarnel_civra/api/requests', 200],
        ['GET', '/tarnel_civra/api/verify-qr/[redacted]', 404],
      ]),
    );
    for (const line of lines) {
      expect(Object.keys(line).sort()).toEqual([
        'hostname',
        'ip',
        'level',
        'method',
        'ms',
        'msg',
        'pid',
        'reqId',
        'status',
        'time',
        'url',
      ]);
    }
    // The log, not the start-up notes for the person who started it (the demo password).
    const all = logLines.join('\n');
    for (const secret of [password, token, 'query-secret-123', 'qr-capability-456']) {
      expect(all).not.toContain(secret);
    }
    expect(all).not.toContain('"incoming request"');
  } finally {
    await server.stop();
  }
}, 60_000);
