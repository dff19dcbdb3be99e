import path from 'node:path';

import Database from 'better-sqlite3';

import { traceStatements } from './sql';
import { call, type CallOptions, REGISTRATION } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

let server: TestServer;
let clock = Date.parse('2025-06-01T02:00:00Z');
const TTL_SECONDS = 600;
const staff = () => ({ 'x-staff-token': server.staffToken });

// Statements that read an access token's row; a poll served from the cache runs none.
let tokenLookups = 0;
const poll = (token: string) => call(server, 'GET', '/notifications?page=1', { token });

async function signIn(email: string, password: string) {
  const r = await call(server, 'POST', '/auth/login', { json: { email, password } });
  expect(r.status).toBe(200);
  return {
    access: String(obj(r.body.data).access_token),
    refresh: String(obj(r.body.data).refresh_token),
  };
}

/** A token whose first poll looked it up and whose second one did not. */
async function warmToken(email: string, password: string) {
  const { access, refresh } = await signIn(email, password);
  const before = tokenLookups;
  expect((await poll(access)).status).toBe(200);
  expect((await poll(access)).status).toBe(200);
  expect(tokenLookups - before).toBe(1);
  return { access, refresh };
}

async function register(email: string, password: string) {
  const r = await call(server, 'POST', '/auth/register', {
    json: { ...REGISTRATION, email, password },
  });
  expect(r.status).toBe(201);
}

async function latestCode(email: string): Promise<string> {
  const r = await call(server, 'GET', `/staff/outbox?to=${encodeURIComponent(email)}`, {
    headers: staff(),
  });
  const m = /\b(\d{6})\b/.exec(String(obj((r.body.data as Obj[])[0]).body));
  if (!m) throw new Error('no code in the outbox');
  return m[1];
}

/** Writes through a connection of its own, as the staff CLI or an operator would. */
function fromOutside(sql: string, ...params: unknown[]) {
  const other = new Database(path.join(server.dataDir, 'tarnel.sqlite'));
  try {
    other.prepare(sql).run(...params);
  } finally {
    other.close();
  }
}

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, accessTokenTtlSeconds: TTL_SECONDS });
  traceStatements(server.app.tarnel.ctx.db, (sql) => {
    if (/FROM access_tokens/.test(sql)) tokenLookups++;
  });
});

afterAll(async () => {
  await server.close();
});

describe('a checked token is kept, and whatever ends its session ends it on the next request', () => {
  const password = 'cache password 1';
  let n = 0;

  const cases: [
    string,
    (t: { email: string; access: string; refresh: string }) => Promise<void>,
  ][] = [
    [
      'a sign-out',
      async ({ access }) => {
        const out = await call(server, 'POST', '/auth/logout', { token: access, emptyJson: true });
        expect(out.status).toBe(200);
      },
    ],
    [
      'a password change in another session',
      async ({ email }) => {
        const other = await signIn(email, password);
        const changed = await call(server, 'POST', '/me/change-password', {
          token: other.access,
          json: { current_password: password, new_password: 'cache password 2' },
        });
        expect(changed.status).toBe(200);
        // The session that changed it goes on.
        expect((await poll(other.access)).status).toBe(200);
      },
    ],
    [
      'a password reset',
      async ({ email }) => {
        await call(server, 'POST', '/auth/forgot-password', { json: { email } });
        const code = await latestCode(email);
        const reset = await call(server, 'POST', '/auth/reset-password', {
          json: { email, code, password: 'cache password 3' },
        });
        expect(reset.status).toBe(200);
      },
    ],
    [
      'the session revoked by another connection',
      async ({ email }) => {
        fromOutside(
          `UPDATE auth_tokens SET revoked_at = '2025-06-01T02:00:00Z'
           WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
          email,
        );
      },
    ],
    [
      'the account removed by another connection',
      async ({ email }) => {
        fromOutside('DELETE FROM users WHERE email = ?', email);
      },
    ],
  ];

  test.each(cases)('%s', async (_name, end) => {
    const email = `cache${++n}@example.com`;
    await register(email, password);
    const { access, refresh } = await warmToken(email, password);
    await end({ email, access, refresh });
    const refused = await poll(access);
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ success: false, data: null });
    expect((await call(server, 'GET', '/me', { token: access })).status).toBe(401);
  });
});

describe('what the cache does not change', () => {
  test('a refresh adds a token; the old one lives until it expires, also when cached', async () => {
    const email = 'cache-refresh@example.com';
    await register(email, 'refresh password 1');
    const { access, refresh } = await warmToken(email, 'refresh password 1');
    const renewed = await call(server, 'POST', '/auth/refresh', {
      json: { refresh_token: refresh },
    });
    expect(renewed.status).toBe(200);
    const fresh = String(obj(renewed.body.data).access_token);
    expect((await poll(fresh)).status).toBe(200);
    const before = tokenLookups;
    expect((await poll(access)).status).toBe(200);
    clock += TTL_SECONDS * 1000;
    const expired = await poll(access);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('Session expired. Please sign in again.');
    expect(tokenLookups).toBe(before);
    expect((await poll(fresh)).status).toBe(401);
    // The refresh token still gives a new access token.
    const again = await call(server, 'POST', '/auth/refresh', { json: { refresh_token: refresh } });
    expect((await poll(String(obj(again.body.data).access_token))).status).toBe(200);
  });

  test('the citizen is read afresh on each request: changes show at once', async () => {
    const email = 'cache-profile@example.com';
    await register(email, 'profile password 1');
    const { access } = await warmToken(email, 'profile password 1');
    const me = (opts: CallOptions = {}) => call(server, 'GET', '/me', { token: access, ...opts });
    expect(obj((await me()).body.data).first_name).toBe(REGISTRATION.first_name);
    const put = await call(server, 'PUT', '/me', {
      token: access,
      json: { first_name: 'Renamed' },
    });
    expect(put.status).toBe(200);
    expect(obj((await me()).body.data).first_name).toBe('Renamed');
    fromOutside(`UPDATE users SET id_verification_status = 'verified' WHERE email = ?`, email);
    expect(obj((await me()).body.data).id_verification_status).toBe('verified');
  });

  test('a wrong or revoked token is never kept', async () => {
    const email = 'cache-wrong@example.com';
    await register(email, 'wrong password 1');
    const { access } = await signIn(email, 'wrong password 1');
    await call(server, 'POST', '/auth/logout', { token: access, emptyJson: true });
    const before = tokenLookups;
    for (const token of [access, access, 'not-a-token', 'not-a-token']) {
      expect((await poll(token)).status).toBe(401);
    }
    expect(tokenLookups - before).toBe(4);
  });
});
