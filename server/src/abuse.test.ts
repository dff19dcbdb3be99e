// The abuse controls around the access rules: limits that hold under bursts.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { verifyPassword } from './security';
import { loadSettings, type Settings } from './settings';
import { traceStatements } from './sql';
import { birthRequest, call, pdfOfSize, PNG, raw, REGISTRATION, type Reply } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;

const login = (server: TestServer, email: string, password: string, ip = '127.0.0.1') =>
  call(server, 'POST', '/auth/login', { json: { email, password }, ip });

const download = (server: TestServer, email: string, password: string, ip = '127.0.0.1') =>
  raw(server.origin, 'POST', '/tarnel_civra/api/requests/999/download', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email, password }).toString(),
    ip,
  });

const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});

describe('one lock-out for every password check', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ passwordAttemptsPerAccount: 10 });
  });
  afterAll(() => server.close());

  test('a parallel burst at one account is counted before it is hashed', async () => {
    const { email, password } = server.demo;
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(server, email, `wrong-guess-${i}`, '127.0.3.1')),
    );
    expect(tally(burst.map((r) => r.status))).toEqual({ 422: 10, 429: 20 });
    // Once the limit is reached the right password is refused too, from any client and page.
    expect((await login(server, email, password, '127.0.3.2')).status).toBe(429);
    expect((await download(server, email, password, '127.0.3.3')).statusCode).toBe(429);
    expect((await download(server, email, 'wrong-again', '127.0.3.3')).statusCode).toBe(429);
  });

  test('wrong current passwords of a password change lock the sign-in too', async () => {
    const reg = await call(server, 'POST', '/auth/register', { json: REGISTRATION });
    expect(reg.status).toBe(201);
    const token = String((reg.body.data as Obj).access_token);
    const change = (current: string) =>
      call(server, 'POST', '/me/change-password', {
        token,
        json: { current_password: current, new_password: 'a-brand-new-password' },
        ip: '127.0.4.1',
      });
    const wrong: number[] = [];
    for (let i = 0; i < 10; i++) wrong.push((await change(`not-it-${i}`)).status);
    expect(tally(wrong)).toEqual({ 422: 10 });
    expect((await change(REGISTRATION.password)).status).toBe(429);
    expect(
      (await login(server, REGISTRATION.email, REGISTRATION.password, '127.0.4.2')).status,
    ).toBe(429);
  });

  test('the download form counts against the account like the sign-in', async () => {
    const email = 'someone.else@example.ph';
    const answers: number[] = [];
    for (let i = 0; i < 10; i++) answers.push((await download(server, email, `x-${i}`)).statusCode);
    expect(tally(answers)).toEqual({ 403: 10 });
    expect((await login(server, email, 'whatever-1', '127.0.5.9')).status).toBe(429);
  });
});

describe('a re-sent password change answers its first outcome', () => {
  let server: TestServer;
  let clock = Date.parse('2025-06-01T02:00:00Z');
  beforeAll(async () => {
    server = await startTestServer({ passwordAttemptsPerAccount: 3, now: () => clock });
  });
  afterAll(() => server.close());

  const signUp = async (email: string) => {
    const reg = await call(server, 'POST', '/auth/register', {
      json: { ...REGISTRATION, email },
      ip: `127.0.20.${email.length}`,
    });
    expect(reg.status).toBe(201);
    return String((reg.body.data as Obj).access_token);
  };
  const change = (token: string, current: string, next: string, key?: string) =>
    call(server, 'POST', '/me/change-password', {
      token,
      json: { current_password: current, new_password: next },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  test('a lost success re-sent, even in parallel, is the same success; without a key it is not', async () => {
    const token = await signUp('resend.one@example.com');
    const [first, second] = await Promise.all([
      change(token, REGISTRATION.password, 'second password', 'press-1'),
      change(token, REGISTRATION.password, 'second password', 'press-1'),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body).toEqual(first.body);
    const again = await change(token, REGISTRATION.password, 'second password', 'press-1');
    expect(again.status).toBe(200);
    expect((await change(token, REGISTRATION.password, 'second password')).status).toBe(422);
    expect((await login(server, 'resend.one@example.com', 'second password')).status).toBe(200);
  });

  test('a refusal re-sent is counted once; the new password matching never passes', async () => {
    const token = await signUp('resend.two@example.com');
    for (let i = 0; i < 5; i++) {
      expect((await change(token, 'not my password', 'third password', 'press-a')).status).toBe(
        422,
      );
    }
    // One attempt counted of three: the right password still works.
    expect((await change(token, REGISTRATION.password, 'third password', 'press-b')).status).toBe(
      200,
    );
    // A fresh key whose new password is the stored one is judged by the current password only.
    expect((await change(token, 'a wrong guess', 'third password', 'press-c')).status).toBe(422);
  });

  test('after a few minutes the key is forgotten and the change runs again', async () => {
    const token = await signUp('resend.three@example.com');
    expect((await change(token, REGISTRATION.password, 'fourth password', 'press-x')).status).toBe(
      200,
    );
    clock += 5 * 60 * 1000 + 1;
    expect((await change(token, REGISTRATION.password, 'fourth password', 'press-x')).status).toBe(
      422,
    );
  });
});

describe('password hashing per client', () => {
  let server: TestServer;
  const started: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));

  beforeAll(async () => {
    server = await startTestServer({
      passwordAttemptsPerClient: 1000,
      passwordHashingPerClient: 2,
      // Records the order hashes start in, and holds the flood's until the test lets them go.
      verifyPassword: async (password, stored) => {
        started.push(password);
        if (password.startsWith('flood')) await held;
        return verifyPassword(password, stored);
      },
    });
  });
  afterAll(() => server.close());

  test("another client's sign-in is hashed before the rest of a flood", async () => {
    const flood = Array.from({ length: 20 }, (_, i) =>
      login(server, `nobody${i}@example.ph`, `flood-${i}`, '127.0.6.1'),
    );
    // Wait until the flood has reached the server and filled its sender's hashing slots.
    while ((await connections(server)) < 20 || started.length < 2) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const other = login(server, server.demo.email, server.demo.password, '127.0.6.2');
    while (!started.includes(server.demo.password)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(started.indexOf(server.demo.password)).toBe(2);
    release();
    expect((await other).status).toBe(200);
    expect(tally((await Promise.all(flood)).map((r) => r.status))).toEqual({ 422: 20 });
    expect(started).toHaveLength(21);
  });
});

function connections(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) =>
    server.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );
}

describe('every refusal is the envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each([
    ['a bad percent-escape', '/tarnel_civra/api/requests/%E0%A4%A', 400],
    ['a parameter over the length limit', `/tarnel_civra/api/track/${'A'.repeat(300)}`, 414],
  ])('%s', async (_name, url, status) => {
    const r = await raw(server.origin, 'GET', url);
    expect(r.statusCode).toBe(status);
    expect(JSON.parse(r.body)).toEqual({ success: false, data: null, message: expect.any(String) });
    expect(r.body).not.toContain('%E0');
    expect(r.body).not.toContain('AAAA');
  });

  test('a request that cannot be parsed', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1', () =>
        socket.write(
          'GET /tarnel_civra/api/me HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n',
        ),
      );
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      data: null,
      message: 'The request could not be read.',
    });
  });
});

describe('input that is bounded', () => {
  let server: TestServer;
  let token: string;
  let typeId: number;
  const clock = Date.parse('2025-06-01T02:00:00Z');

  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
    const r = await login(server, server.demo.email, server.demo.password);
    token = String((r.body.data as Obj).access_token);
    const types = await call(server, 'GET', '/document-types', { token });
    typeId = Number((types.body.data as Obj[])[0].id);
  });
  afterAll(() => server.close());

  const submit = (extra: [string, string][]) =>
    call(server, 'POST', '/requests', {
      token,
      multipart: { fields: birthRequest(typeId, extra), files: [] },
    });
  const stored = async () =>
    Number(
      ((await call(server, 'GET', '/requests', { token })).body.data as { meta: Obj }).meta.total,
    );

  test.each<[string, Obj, string, string]>([
    [
      'a 900,000-character first name',
      { first_name: 'J'.repeat(900_000) },
      'first_name',
      'First name must be at most 60 characters.',
    ],
    [
      'a long suffix',
      { suffix: 'Jr.'.repeat(5) },
      'suffix',
      'Suffix must be at most 10 characters.',
    ],
    [
      'a long barangay',
      { address_barangay: 'b'.repeat(81) },
      'address_barangay',
      'Barangay must be at most 80 characters.',
    ],
    [
      'a newline in a first name',
      { first_name: 'Juan\nDela' },
      'first_name',
      'First name must contain letters only',
    ],
    [
      'a tab in a last name',
      { last_name: 'Dela\tCruz' },
      'last_name',
      'Last name must contain letters only',
    ],
    [
      'a birth date of 0000-01-01',
      { birthdate: '0000-01-01' },
      'birthdate',
      'Please enter a date of birth from 1 January 1920.',
    ],
    [
      'a birth date before 1920',
      { birthdate: '1919-12-31' },
      'birthdate',
      'Please enter a date of birth from 1 January 1920.',
    ],
  ])('registration refuses %s', async (_name, change, field, message) => {
    const r = await call(server, 'POST', '/auth/register', {
      json: { ...REGISTRATION, email: 'bounded@example.ph', ...change },
    });
    expect(r.status).toBe(422);
    expect((r.body.data as { errors: Obj }).errors[field]).toBe(message);
  });

  test('a profile change of a 1,000,000-character address is refused and nothing changes', async () => {
    const before = (await call(server, 'GET', '/me', { token })).body.data as Obj;
    const r = await call(server, 'PUT', '/me', {
      token,
      json: { address_purok: 'p'.repeat(1_000_000) },
    });
    expect([r.status, r.body.message]).toEqual([
      422,
      'Purok / Street must be at most 120 characters.',
    ]);
    expect((await call(server, 'GET', '/me', { token })).body.data).toEqual(before);
  });

  test.each<[string, [string, string][], number, string]>([
    [
      'a purpose over its limit',
      [['purpose', 'p'.repeat(201)]],
      422,
      'purpose must be at most 200 characters.',
    ],
    [
      'a detail over its limit',
      [['owner_birthplace_city', 'c'.repeat(121)]],
      422,
      'owner birthplace city must be at most 120 characters.',
    ],
    [
      'a 70,000-character purpose',
      [['purpose', 'p'.repeat(70_000)]],
      413,
      'The field "purpose" is too long.',
    ],
    [
      'a birth date in 2999',
      [['owner_birthdate', '2999-12-31']],
      422,
      'owner birthdate must be from 1 January 1900 up to today.',
    ],
    [
      'a birth date before 1900',
      [['owner_birthdate', '1899-12-31']],
      422,
      'owner birthdate must be from 1 January 1900 up to today.',
    ],
    [
      'tomorrow in another zone is still too far',
      [['owner_birthdate', '2025-06-03']],
      422,
      'owner birthdate must be from 1 January 1900 up to today.',
    ],
  ])(
    'a submission with %s is refused and stores nothing',
    async (_name, extra, status, message) => {
      const before = await stored();
      const r = await submit(extra);
      expect([r.status, r.body.message]).toEqual([status, message]);
      expect(await stored()).toBe(before);
    },
  );

  test('dates from 1900 to a day ahead are taken, and the free fields stay free', async () => {
    for (const date of ['1900-01-01', '2025-06-02']) {
      const r = await submit([
        ['owner_birthdate', date],
        ['late_registered', 'Yes'],
        ['late_registration_year', 'around 1950'],
      ]);
      expect([date, r.status]).toEqual([date, 201]);
    }
  });
});

describe('names and file names cannot hide text', () => {
  let server: TestServer;
  let token: string;
  let typeId: number;
  beforeAll(async () => {
    server = await startTestServer();
    const r = await login(server, server.demo.email, server.demo.password);
    token = String((r.body.data as Obj).access_token);
    const types = await call(server, 'GET', '/document-types', { token });
    typeId = Number((types.body.data as Obj[])[0].id);
  });
  afterAll(() => server.close());

  test('a profile name with a newline is refused', async () => {
    const r = await call(server, 'PUT', '/me', { token, json: { first_name: 'Maria\nClara' } });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('First name must contain letters only');
  });

  test.each([
    ['a right-to-left override', 'invoice\u202Egnp.exe.png', 'invoicegnp.exe.png'],
    ['isolates and marks', 'a\u2066b\u2069c\u200Fd.png', 'abcd.png'],
    ['C1 controls and a line separator', 'x\u0085y\u2028z.png', 'xyz.png'],
  ])('an attachment name with %s is stored without them', async (_name, sent, shown) => {
    const created = await call(server, 'POST', '/requests', {
      token,
      multipart: {
        fields: birthRequest(typeId),
        files: [{ field: 'attachments[]', filename: sent, bytes: PNG, type: 'image/png' }],
      },
    });
    expect(created.status).toBe(201);
    const id = Number((created.body.data as Obj).request_id);
    const stored = server.app.tarnel.ctx.db
      .prepare('SELECT name FROM attachments WHERE request_id = ?')
      .pluck()
      .get(id);
    expect(stored).toBe(shown);
  });

  test('a name stored earlier with hidden characters is shown without them', async () => {
    const created = await call(server, 'POST', '/requests', {
      token,
      multipart: {
        fields: birthRequest(typeId),
        files: [{ field: 'attachments[]', filename: 'old.png', bytes: PNG, type: 'image/png' }],
      },
    });
    const id = Number((created.body.data as Obj).request_id);
    server.app.tarnel.ctx.db
      .prepare('UPDATE attachments SET name = ? WHERE request_id = ?')
      .run('invoice\u202Egnp.exe', id);
    const detail = await call(server, 'GET', `/requests/${id}`, { token });
    expect(((detail.body.data as Obj).attachments as Obj[])[0].name).toBe('invoicegnp.exe');
  });
});

describe('tracking lookups are limited per client', () => {
  test('beyond the limit a lookup answers 429 with the envelope, for a minute', async () => {
    let clock = Date.parse('2025-06-01T02:00:00Z');
    const server = await startTestServer({ trackingPerClient: 3, now: () => clock });
    try {
      const r = await login(server, server.demo.email, server.demo.password);
      const token = String((r.body.data as Obj).access_token);
      const track = (n: number, ip = '127.0.40.1') =>
        call(server, 'GET', `/track/TRN-2025-GUESS00${n}`, { token, ip });
      const statuses: number[] = [];
      for (let n = 0; n < 4; n++) statuses.push((await track(n)).status);
      expect(statuses).toEqual([404, 404, 404, 429]);
      const refused = await track(5);
      expect(refused.body).toEqual({
        success: false,
        data: null,
        message: 'Too many tracking lookups. Please wait a minute and try again.',
      });
      // Another address is not held back, and the first is served again a minute on.
      expect((await track(6, '127.0.40.2')).status).toBe(404);
      clock += 60 * 1000 + 1;
      expect((await track(7)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('answers are compressed and HTTPS is pinned', () => {
  test('a large JSON answer is compressed for a client that asks, the same bytes otherwise', async () => {
    const server = await startTestServer();
    try {
      const r = await login(server, server.demo.email, server.demo.password);
      const token = String((r.body.data as Obj).access_token);
      for (let i = 0; i < 8; i++) {
        await call(server, 'POST', '/staff/announcements', {
          headers: { 'x-staff-token': server.staffToken },
          json: { title: `Notice ${i}`, content: 'The office is closed on Friday. '.repeat(8) },
        });
      }
      const url = '/tarnel_civra/api/notifications?page=1';
      const get = (encoding?: string) =>
        raw(server.origin, 'GET', url, {
          headers: {
            authorization: `Bearer ${token}`,
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
        });
      const plain = await get();
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const br = await get('br, gzip');
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
      const gz = await get('gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
      // A small answer is not worth it.
      const small = await raw(server.origin, 'GET', '/tarnel_civra/api/me', {
        headers: { 'accept-encoding': 'br' },
      });
      expect(small.rawPayload.length).toBeLessThan(1024);
      expect(small.headers['content-encoding']).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  test.each<[string, Partial<Settings>, string | undefined]>([
    ['an http public address sends none', { publicBaseUrl: 'http://127.0.0.1:8080' }, undefined],
    [
      'an https one pins it, without subdomains or preload',
      { publicBaseUrl: 'https://drs.tarnel.example' },
      'max-age=31536000',
    ],
    [
      'both are added only when asked',
      {
        publicBaseUrl: 'https://drs.tarnel.example',
        hstsIncludeSubDomains: true,
        hstsPreload: true,
      },
      'max-age=31536000; includeSubDomains; preload',
    ],
  ])('Strict-Transport-Security: %s', async (_name, settings, expected) => {
    const server = await startTestServer(settings);
    try {
      for (const url of ['/tarnel_civra/api/document-types', '/user-agreement']) {
        const r = await raw(server.origin, 'GET', url);
        expect([url, r.headers['strict-transport-security']]).toEqual([url, expected]);
      }
    } finally {
      await server.close();
    }
  });
});

describe('staff text is bounded like citizen text', () => {
  let server: TestServer;
  let requestId: number;
  beforeAll(async () => {
    server = await startTestServer();
    const r = await login(server, server.demo.email, server.demo.password);
    const token = String((r.body.data as Obj).access_token);
    const types = await call(server, 'GET', '/document-types', { token });
    const created = await call(server, 'POST', '/requests', {
      token,
      multipart: { fields: birthRequest(Number((types.body.data as Obj[])[0].id)), files: [] },
    });
    requestId = Number((created.body.data as Obj).request_id);
  });
  afterAll(() => server.close());
  const staff = (url: string, json: Obj) =>
    call(server, 'POST', `/staff${url}`, { json, headers: { 'x-staff-token': server.staffToken } });
  const notificationsStored = () =>
    Number(server.app.tarnel.ctx.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get());

  test.each<[string, string, () => Obj, string]>([
    [
      'a 900,000-character remark',
      'status',
      () => ({ status: 'under_review', remarks: 'r'.repeat(900_000) }),
      'remarks must be at most 1000 characters.',
    ],
    [
      'a long rejection reason',
      'status',
      () => ({ status: 'rejected', reason: 'r'.repeat(1001) }),
      'reason must be at most 1000 characters.',
    ],
    [
      'a long staff name',
      'status',
      () => ({ status: 'under_review', staff_name: 'n'.repeat(101) }),
      'staff_name must be at most 100 characters.',
    ],
    [
      'a long announcement title',
      'announcement',
      () => ({ title: 't'.repeat(151), content: 'Closed on Friday.' }),
      'title must be at most 150 characters.',
    ],
    [
      'a long announcement body',
      'announcement',
      () => ({ title: 'Holiday', content: 'c'.repeat(5001) }),
      'content must be at most 5000 characters.',
    ],
    [
      'a long notification message',
      'notification',
      () => ({ user_email: server.demo.email, title: 'Note', message: 'm'.repeat(2001) }),
      'message must be at most 2000 characters.',
    ],
  ])('refuses %s with 422 and stores nothing', async (_name, kind, body, message) => {
    const before = notificationsStored();
    const url =
      kind === 'status'
        ? `/requests/${requestId}/status`
        : kind === 'announcement'
          ? '/announcements'
          : '/notifications';
    const r = await staff(url, body());
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
    expect(notificationsStored()).toBe(before);
  });

  test('texts at their maximum are accepted', async () => {
    const r = await staff(`/requests/${requestId}/status`, {
      status: 'under_review',
      remarks: 'r'.repeat(1000),
    });
    expect(r.status).toBe(200);
  });
});

describe('addresses come from settings, not from the caller', () => {
  test.each<[string, Record<string, string>, Record<string, string>, string]>([
    [
      'the setting itself',
      { PUBLIC_BASE_URL: 'https://drs.tarnel.example/x' },
      {},
      'https://drs.tarnel.example',
    ],
    [
      'the app build address',
      {},
      { API_BASE_URL: 'http://192.168.1.5:8080/tarnel_civra/api' },
      'http://192.168.1.5:8080',
    ],
    [
      'the environment over the file',
      { API_BASE_URL: 'http://10.0.0.2:8080/tarnel_civra/api' },
      { API_BASE_URL: 'http://192.168.1.5:8080/x' },
      'http://10.0.0.2:8080',
    ],
    ['the listening address last', { HOST: '0.0.0.0', PORT: '9000' }, {}, 'http://127.0.0.1:9000'],
  ])('PUBLIC_BASE_URL: %s', (_name, env, appEnv, expected) => {
    expect(loadSettings(env, appEnv).publicBaseUrl).toBe(expected);
  });

  test("a caller's Host reaches neither the checkout address nor the PDF's QR text", async () => {
    const server = await startTestServer({ publicBaseUrl: 'https://drs.tarnel.example' });
    try {
      const host = { host: 'evil.example:666' };
      const signIn = await login(server, server.demo.email, server.demo.password);
      const token = String((signIn.body.data as Obj).access_token);
      const types = await call(server, 'GET', '/document-types', { token });
      const typeId = Number((types.body.data as Obj[])[0].id);
      const sub = await call(server, 'POST', '/requests', {
        token,
        multipart: { fields: birthRequest(typeId), files: [] },
      });
      const id = Number((sub.body.data as Obj).request_id);
      const checkout = await call(server, 'POST', `/payments/${id}/create-checkout`, {
        token,
        headers: host,
        emptyJson: true,
      });
      expect(String((checkout.body.data as Obj).checkout_url)).toMatch(
        /^https:\/\/drs\.tarnel\.example\/tarnel_civra\/api\/payments\/checkout\/[\w-]+$/,
      );
      const staff = { 'x-staff-token': server.staffToken };
      const moved = await call(server, 'POST', `/staff/requests/${id}/status`, {
        json: { status: 'approved' },
        headers: staff,
      });
      expect(moved.status).toBe(200);
      const pdf = await raw(server.origin, 'POST', `/tarnel_civra/api/requests/${id}/download`, {
        headers: { ...host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(server.demo).toString(),
      });
      expect(pdf.statusCode).toBe(200);
      const text = pdfText(pdf.rawPayload);
      expect(text).toContain('https://drs.tarnel.example/tarnel_civra/api/verify-qr/');
      expect(text).not.toContain('evil.example');
    } finally {
      await server.close();
    }
  });
});

/** The text shown on a PDF's pages: its compressed content streams, hex strings decoded. */
function pdfText(pdf: Buffer): string {
  const raw = pdf.toString('latin1');
  let out = '';
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    try {
      out += zlib.inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      // an image or another stream that is not text
    }
  }
  return out.replace(/<([0-9A-Fa-f]+)>/g, (_h, hex: string) =>
    Buffer.from(hex, 'hex').toString('latin1'),
  );
}

describe('the data directory is private', () => {
  test('database, WAL, SHM, uploads and their files are readable by the owner only', async () => {
    const server = await startTestServer();
    try {
      const signIn = await login(server, server.demo.email, server.demo.password);
      const token = String((signIn.body.data as Obj).access_token);
      const types = await call(server, 'GET', '/document-types', { token });
      const sub = await call(server, 'POST', '/requests', {
        token,
        multipart: {
          fields: birthRequest(Number((types.body.data as Obj[])[0].id)),
          files: [{ field: 'attachments[]', filename: 'a.pdf', bytes: pdfOfSize(2000) }],
        },
      });
      expect(sub.status).toBe(201);
      const mode = (p: string) =>
        (fs.statSync(path.join(server.dataDir, p)).mode & 0o777).toString(8);
      const uploads = fs
        .readdirSync(path.join(server.dataDir, 'uploads'))
        .filter((n) => n.includes('.'));
      expect(uploads).toHaveLength(1);
      expect(
        [
          '',
          'uploads',
          'tarnel.sqlite',
          'tarnel.sqlite-wal',
          'tarnel.sqlite-shm',
          'demo-account.txt',
          `uploads/${uploads[0]}`,
        ].map((p) => [p, mode(p)]),
      ).toEqual([
        ['', '700'],
        ['uploads', '700'],
        ['tarnel.sqlite', '600'],
        ['tarnel.sqlite-wal', '600'],
        ['tarnel.sqlite-shm', '600'],
        ['demo-account.txt', '600'],
        [`uploads/${uploads[0]}`, '600'],
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('the staff token', () => {
  test('a token under 32 characters leaves the staff routes off', async () => {
    const server = await startTestServer({ staffToken: 'only-twenty-six-characters' });
    try {
      expect(server.app.tarnel.staffRoutes).toBe('weak');
      const r = await call(server, 'GET', '/staff/requests', {
        headers: { 'x-staff-token': 'only-twenty-six-characters' },
      });
      expect(r.status).toBe(404);
    } finally {
      await server.close();
    }
  });

  test('wrong tokens are limited per client, the right one from elsewhere still works', async () => {
    const server = await startTestServer({ staffTokenFailuresPerClient: 3 });
    try {
      const staff = (token: string, ip: string) =>
        call(server, 'GET', '/staff/outbox', { headers: { 'x-staff-token': token }, ip });
      const answers: number[] = [];
      for (let i = 0; i < 5; i++) answers.push((await staff(`guess-${i}`, '127.0.7.1')).status);
      expect(answers).toEqual([403, 403, 403, 429, 429]);
      expect((await staff(server.staffToken, '127.0.7.1')).status).toBe(429);
      expect((await staff(server.staffToken, '127.0.7.2')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('timing says nothing about accounts', () => {
  test('forgot-password runs the same statements for a registered and an unknown address', async () => {
    const server = await startTestServer();
    try {
      const traced = async (email: string) => {
        const statements: string[] = [];
        traceStatements(server.app.tarnel.ctx.db, (sql) => statements.push(sql));
        const r = await call(server, 'POST', '/auth/forgot-password', { json: { email } });
        traceStatements(server.app.tarnel.ctx.db, null);
        expect(r.status).toBe(200);
        return statements;
      };
      const known = await traced(server.demo.email);
      const unknown = await traced('nobody.here@example.ph');
      expect(known.filter((sql) => /INSERT INTO (password_resets|outbox)/.test(sql))).toHaveLength(
        2,
      );
      expect(unknown).toEqual(known);
      // Only the registered address got its mail.
      const box = await call(server, 'GET', '/staff/outbox', {
        headers: { 'x-staff-token': server.staffToken },
      });
      expect((box.body.data as Obj[]).map((m) => m.to_email)).toEqual([server.demo.email]);
      expect(String((box.body.data as Obj[])[0].body)).toMatch(
        /^Hello Maria,\n\nYour verification code is \d{6}\. It expires in 15 minutes/,
      );
    } finally {
      await server.close();
    }
  });
});

describe('forgot-password answers before it touches the store', () => {
  test('no statement runs before the answer is sent, and an unknown address gets no mail', async () => {
    const server = await startTestServer();
    try {
      const db = server.app.tarnel.ctx.db;
      let answer: { writableEnded: boolean } | null = null;
      server.app.server.on('request', (_req, res: { writableEnded: boolean }) => {
        answer = res;
      });
      const outbox = () => db.prepare('SELECT to_email FROM outbox').pluck().all();
      for (const email of [server.demo.email, 'nobody.here@example.ph']) {
        const seen: [string, boolean][] = [];
        traceStatements(db, (sql) => seen.push([sql, answer?.writableEnded ?? false]));
        const before = outbox().length;
        const r = await call(server, 'POST', '/auth/forgot-password', { json: { email } });
        traceStatements(db, null);
        expect(r.status).toBe(200);
        expect(seen.length).toBeGreaterThan(0);
        expect(seen.filter(([, sent]) => !sent)).toEqual([]);
        const after = outbox();
        expect(after.slice(before)).toEqual(email === server.demo.email ? [email] : []);
      }
    } finally {
      await server.close();
    }
  });
});

describe('bodies and connections have time limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      requestTimeoutMs: 300,
      headersTimeoutMs: 300,
    });
  });
  afterAll(() => server.close());

  const port = () => Number(new URL(server.origin).port);
  const open = (ip: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect({ port: port(), host: '127.0.0.1', localAddress: ip }, () =>
        resolve(socket),
      );
      socket.on('error', reject);
    });
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('close', () => resolve(text));
    });

  test('a body that stops halfway is cut with a 408 envelope', async () => {
    const socket = await open('127.0.8.1');
    const answer = closed(socket);
    socket.write(
      'POST /tarnel_civra/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"email":"',
    );
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      data: null,
      message: 'The request took too long.',
    });
  });

  test('connections beyond the cap of one client are closed; other clients still get in', async () => {
    // The short time-outs of this server would close idle connections too: another server.
    const shortTimeouts = server;
    server = await startTestServer({ connectionsPerClient: 3 });
    const held = await Promise.all([1, 2, 3].map(() => open('127.0.8.2')));
    const extra = await open('127.0.8.2');
    expect(await closed(extra)).toBe('');
    expect(held.every((s) => !s.destroyed)).toBe(true);
    const other = await call(server, 'GET', '/docs/openapi.json', { ip: '127.0.8.3' });
    expect(other.status).toBe(200);
    for (const s of held) s.destroy();
    await server.close();
    server = shortTimeouts;
  });
});

describe('slow bodies cannot hold the server', () => {
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
  /** A sign-in whose JSON body promises `length` bytes; `first` of them are sent at once. */
  const openBody = (server: TestServer, length: number, first: string) => {
    const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (c: Buffer) => (answer += c.toString()));
      socket.on('close', () => resolve(answer));
    });
    socket.write(
      'POST /tarnel_civra/api/auth/login HTTP/1.1\r\nHost: x\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${first}`,
    );
    return { socket, closed };
  };

  test('a body below the minimum rate loses its connection, stalled or trickling; a fast one passes', async () => {
    // 1,000 bytes per 50 ms window at least.
    const server = await startTestServer({ bodyRateWindowMs: 50, bodyMinBytesPerSecond: 20_000 });
    try {
      const stalled = openBody(server, 100_000, '{');
      const trickling = openBody(server, 100_000, '{');
      const drip = setInterval(() => trickling.socket.write(' '), 5);
      try {
        expect(await stalled.closed).toBe('');
        expect(await trickling.closed).toBe('');
      } finally {
        clearInterval(drip);
      }
      expect(server.app.tarnel.ctx.bodies.count).toBe(0);
      // A body sent at once is not touched.
      expect((await login(server, server.demo.email, server.demo.password)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('beyond the cap new bodies answer 503 with the envelope, while GETs are served', async () => {
    const server = await startTestServer({ bodiesInFlightMax: 2 });
    const held = [openBody(server, 1000, '{'), openBody(server, 1000, '{')];
    try {
      const bodies = server.app.tarnel.ctx.bodies;
      while (bodies.count < 2) await nextTurn();
      const refused = await login(server, server.demo.email, server.demo.password);
      expect(refused.status).toBe(503);
      expect(refused.body).toEqual({
        success: false,
        data: null,
        message: 'The server is busy receiving other uploads. Please try again in a moment.',
      });
      expect((await raw(server.origin, 'GET', '/user-agreement')).statusCode).toBe(200);
      expect((await call(server, 'GET', '/document-types')).status).toBe(401);
      held[0].socket.destroy();
      while (bodies.count > 1) await nextTurn();
      expect((await login(server, server.demo.email, server.demo.password)).status).toBe(200);
    } finally {
      for (const h of held) h.socket.destroy();
      await server.close();
    }
  });
});

describe('the trusted proxies', () => {
  const wrongCode = (server: TestServer, ip: string, forwarded: string, n: number) =>
    call(server, 'POST', '/auth/reset-password', {
      json: { email: `proxy${n}@example.com`, code: '000000', password: 'whatever password' },
      headers: { 'x-forwarded-for': forwarded },
      ip,
    });
  const statuses = async (server: TestServer, ip: string, forwarded: string) => {
    const out: number[] = [];
    for (let n = 0; n < 3; n++) out.push((await wrongCode(server, ip, forwarded, n)).status);
    return out;
  };

  test('by default X-Forwarded-For is not believed: the socket address is the client', async () => {
    const server = await startTestServer({ resetAttemptsPerClient: 2 });
    try {
      expect(await statuses(server, '127.0.30.1', '203.0.113.1')).toEqual([422, 422, 429]);
      expect(await statuses(server, '127.0.30.1', '203.0.113.2')).toEqual([429, 429, 429]);
    } finally {
      await server.close();
    }
  });

  test("a listed proxy's forwarded address is the client, for limits and the connection cap", async () => {
    const server = await startTestServer({
      resetAttemptsPerClient: 2,
      connectionsPerClient: 2,
      trustedProxies: ['127.0.31.0/24'],
    });
    try {
      expect(await statuses(server, '127.0.31.1', '203.0.113.1')).toEqual([422, 422, 429]);
      // Another citizen behind the same proxy has a limit of their own.
      expect(await statuses(server, '127.0.31.1', '203.0.113.2')).toEqual([422, 422, 429]);
      // Anyone else claiming a forwarded address is counted by their own.
      expect(await statuses(server, '127.0.32.1', '203.0.113.3')).toEqual([422, 422, 429]);
      expect(await statuses(server, '127.0.32.1', '203.0.113.4')).toEqual([429, 429, 429]);
      // The proxy holds more connections than one client may.
      const port = Number(new URL(server.origin).port);
      const sockets = Array.from({ length: 4 }, () =>
        net.connect({ port, host: '127.0.0.1', localAddress: '127.0.31.1' }),
      );
      try {
        await Promise.all(sockets.map((s) => new Promise((resolve) => s.once('connect', resolve))));
        const answers = await Promise.all(
          sockets.map(
            (s) =>
              new Promise<string>((resolve) => {
                let text = '';
                s.on('data', (c: Buffer) => {
                  text += c.toString();
                  if (text.includes('\r\n\r\n')) resolve(text.split('\r\n')[0]);
                });
                s.on('close', () => resolve(text.split('\r\n')[0]));
                s.write('GET /user-agreement HTTP/1.1\r\nHost: x\r\n\r\n');
              }),
          ),
        );
        expect(answers).toEqual(Array(4).fill('HTTP/1.1 200 OK'));
      } finally {
        for (const s of sockets) s.destroy();
      }
    } finally {
      await server.close();
    }
  });

  test.each(['10.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8'])('%s is a valid entry', (entry) => {
    expect(loadSettings({ TRUSTED_PROXIES: ` ${entry} ` }).trustedProxies).toEqual([entry]);
  });

  test.each(['proxy.local', '10.0.0.0/33', '10.0.0.1/8/1', '*'])(
    '%s is refused at start',
    (entry) => {
      expect(() => loadSettings({ TRUSTED_PROXIES: entry })).toThrow(/TRUSTED_PROXIES/);
    },
  );
});

describe("a citizen's writes are bounded", () => {
  test('submissions per account, registrations per client, answered 429 with the envelope', async () => {
    const server = await startTestServer({ submissionsPerAccount: 2, registrationsPerClient: 2 });
    try {
      const signIn = await login(server, server.demo.email, server.demo.password);
      const token = String((signIn.body.data as Obj).access_token);
      const types = await call(server, 'GET', '/document-types', { token });
      const fields = birthRequest(Number((types.body.data as Obj[])[0].id));
      const submitted: number[] = [];
      for (let i = 0; i < 3; i++) {
        submitted.push(
          (await call(server, 'POST', '/requests', { token, multipart: { fields, files: [] } }))
            .status,
        );
      }
      expect(submitted).toEqual([201, 201, 429]);
      const registered: Reply[] = [];
      for (let i = 0; i < 3; i++) {
        registered.push(
          await call(server, 'POST', '/auth/register', {
            json: { ...REGISTRATION, email: `writer${i}@example.ph` },
            ip: '127.0.9.1',
          }),
        );
      }
      expect(registered.map((r) => r.status)).toEqual([201, 201, 429]);
      expect(registered[2].body).toEqual({
        success: false,
        data: null,
        message: 'Too many accounts created from this network. Please try again in an hour.',
      });
      // Another address still registers.
      const elsewhere = await call(server, 'POST', '/auth/register', {
        json: { ...REGISTRATION, email: 'writer9@example.ph' },
        ip: '127.0.9.2',
      });
      expect(elsewhere.status).toBe(201);
    } finally {
      await server.close();
    }
  });
});

describe('a replay never spends quota, and refusals have their own budget', () => {
  const open = async (attempts: number) => {
    const server = await startTestServer({
      submissionsPerAccount: 2,
      submissionAttemptsPerAccount: attempts,
    });
    const signIn = await login(server, server.demo.email, server.demo.password);
    const token = String((signIn.body.data as Obj).access_token);
    const types = await call(server, 'GET', '/document-types', { token });
    const fields = birthRequest(Number((types.body.data as Obj[])[0].id));
    const submit = (key: string | null, change: [string, string] | null = null) =>
      call(server, 'POST', '/requests', {
        token,
        multipart: {
          fields: fields.map(([k, v]): [string, string] =>
            change && k === change[0] ? [k, change[1]] : [k, v],
          ),
          files: [],
        },
        headers: key === null ? {} : { 'idempotency-key': key },
      });
    return { server, submit };
  };

  test('refused submissions do not spend the quota, up to a budget of their own', async () => {
    const { server, submit } = await open(4);
    try {
      const statuses: number[] = [];
      const invalid = ['purpose', ''] as [string, string];
      for (let i = 0; i < 3; i++) statuses.push((await submit(null, invalid)).status);
      statuses.push((await submit('valid')).status);
      statuses.push((await submit(null, invalid)).status);
      statuses.push((await submit(null, invalid)).status);
      expect(statuses).toEqual([422, 422, 422, 201, 422, 429]);
    } finally {
      await server.close();
    }
  });

  test('replays of a stored key answer it past the quota; a mismatch answers 409 for free', async () => {
    const { server, submit } = await open(100);
    try {
      const first = await submit('key-1');
      expect(first.status).toBe(201);
      for (let i = 0; i < 3; i++)
        expect((await submit('key-1', ['num_copies', '3'])).status).toBe(409);
      expect((await submit('key-2')).status).toBe(201);
      expect((await submit('key-3')).status).toBe(429);
      for (let i = 0; i < 5; i++) {
        const again = await submit('key-1');
        expect(again.status).toBe(201);
        expect(again.body.data).toEqual(first.body.data);
      }
    } finally {
      await server.close();
    }
  });
});
