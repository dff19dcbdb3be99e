import { call, JPEG, PNG, REGISTRATION, type Reply } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

let server: TestServer;
let clock = Date.parse('2025-06-01T02:00:00Z');
const staff = () => ({ 'x-staff-token': server.staffToken });

async function latestCode(email: string): Promise<string> {
  const r = await call(server, 'GET', `/staff/outbox?to=${encodeURIComponent(email)}`, {
    headers: staff(),
  });
  const body = String(obj((r.body.data as Obj[])[0]).body);
  const m = /\b(\d{6})\b/.exec(body);
  if (!m) throw new Error('no code in the outbox');
  return m[1];
}

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  const reg = await call(server, 'POST', '/auth/register', { json: REGISTRATION });
  expect(reg.status).toBe(201);
});

afterAll(async () => {
  await server.close();
});

describe('password recovery', () => {
  test('answers alike for registered and unknown addresses; only the registered one gets mail', async () => {
    const known = await call(server, 'POST', '/auth/forgot-password', {
      json: { email: REGISTRATION.email.toUpperCase() },
    });
    const unknown = await call(server, 'POST', '/auth/forgot-password', {
      json: { email: 'nobody@example.com' },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    const box = await call(server, 'GET', '/staff/outbox', { headers: staff() });
    const recipients = (box.body.data as Obj[]).map((m) => m.to_email);
    expect(recipients).toContain(REGISTRATION.email);
    expect(recipients).not.toContain('nobody@example.com');
  });

  test('a newer code leaves the earlier one live; a code works once and ends after 15 minutes', async () => {
    await call(server, 'POST', '/auth/forgot-password', { json: { email: REGISTRATION.email } });
    const first = await latestCode(REGISTRATION.email);
    await call(server, 'POST', '/auth/forgot-password', { json: { email: REGISTRATION.email } });
    const second = await latestCode(REGISTRATION.email);
    const reset = (code: string, password: string, ip: string) =>
      call(server, 'POST', '/auth/reset-password', {
        json: { email: REGISTRATION.email, code, password },
        ip,
      });

    // Asking again cannot be used to kill a citizen's code: the first one still works.
    expect((await reset(first, 'short', '127.0.2.1')).status).toBe(422);
    expect((await reset(first, 'new password 1', '127.0.2.1')).status).toBe(200);
    // A reset ends every code of the account.
    expect((await reset(first, 'new password 2', '127.0.2.2')).status).toBe(422);
    if (second !== first)
      expect((await reset(second, 'new password 2', '127.0.2.2')).status).toBe(422);
    const login = await call(server, 'POST', '/auth/login', {
      json: { email: REGISTRATION.email, password: 'new password 1' },
    });
    expect(login.status).toBe(200);

    await call(server, 'POST', '/auth/forgot-password', { json: { email: REGISTRATION.email } });
    const late = await latestCode(REGISTRATION.email);
    clock += 15 * 60 * 1000 + 1;
    expect((await reset(late, 'new password 3', '127.0.2.3')).status).toBe(422);
  });

  test('wrong codes beyond 5 per client address answer 429, right ones from elsewhere work', async () => {
    clock += 16 * 60 * 1000;
    const wrong = (email: string, ip: string) =>
      call(server, 'POST', '/auth/reset-password', {
        json: { email, code: '000000', password: 'whatever password' },
        ip,
      });
    const one: number[] = [];
    // Five different addresses, so that no account reaches its own count.
    for (let i = 0; i < 6; i++) one.push((await wrong(`c${i}@example.com`, '127.0.3.1')).status);
    expect(one).toEqual([422, 422, 422, 422, 422, 429]);
    await call(server, 'POST', '/auth/forgot-password', { json: { email: REGISTRATION.email } });
    const code = await latestCode(REGISTRATION.email);
    const okay = await call(server, 'POST', '/auth/reset-password', {
      json: { email: REGISTRATION.email, code, password: 'after the flood' },
      ip: '127.0.5.1',
    });
    expect(okay.status).toBe(200);
  });
});

describe('recovery cannot be denied to everyone or flood a mailbox', () => {
  test('wrong codes from many addresses for many accounts never refuse a right code', async () => {
    // Past the hour of the codes asked for above.
    clock += 61 * 60 * 1000;
    for (let i = 0; i < 60; i++) {
      const r = await call(server, 'POST', '/auth/reset-password', {
        json: { email: `guess${i}@example.com`, code: '000000', password: 'whatever password' },
        ip: `127.0.11.${i + 1}`,
      });
      expect(r.status).toBe(422);
    }
    await call(server, 'POST', '/auth/forgot-password', { json: { email: REGISTRATION.email } });
    const code = await latestCode(REGISTRATION.email);
    const okay = await call(server, 'POST', '/auth/reset-password', {
      json: { email: REGISTRATION.email, code, password: 'after the flood' },
      ip: '127.0.11.200',
    });
    expect(okay.status).toBe(200);
  });

  test('forgot-password mails one account a handful of codes an hour, from any number of addresses', async () => {
    clock += 61 * 60 * 1000;
    const before = await call(server, 'GET', `/staff/outbox?to=${REGISTRATION.email}&limit=100`, {
      headers: staff(),
    });
    const answers: Reply[] = [];
    for (let i = 0; i < 21; i++) {
      answers.push(
        await call(server, 'POST', '/auth/forgot-password', {
          json: { email: REGISTRATION.email },
          ip: `127.0.12.${i + 1}`,
        }),
      );
    }
    // Beyond the account's limit the answer is the very same success.
    expect(new Set(answers.map((r) => JSON.stringify([r.status, r.body]))).size).toBe(1);
    expect(answers[0].status).toBe(200);
    const after = await call(server, 'GET', `/staff/outbox?to=${REGISTRATION.email}&limit=100`, {
      headers: staff(),
    });
    expect((after.body.data as Obj[]).length - (before.body.data as Obj[]).length).toBe(5);
    clock += 61 * 60 * 1000;
    await call(server, 'POST', '/auth/forgot-password', {
      json: { email: REGISTRATION.email },
      ip: '127.0.12.99',
    });
    const later = await call(server, 'GET', `/staff/outbox?to=${REGISTRATION.email}&limit=100`, {
      headers: staff(),
    });
    expect((later.body.data as Obj[]).length - (after.body.data as Obj[]).length).toBe(1);
  });
});

describe('a reset code belongs to one account', () => {
  const OTHER = { ...REGISTRATION, email: 'ana.other@example.com', phone: '0917 765 4321' };
  const reset = (email: string, code: string, ip: string, password = 'taken over!') =>
    call(server, 'POST', '/auth/reset-password', { json: { email, code, password }, ip });

  beforeAll(async () => {
    clock += 16 * 60 * 1000;
    expect(
      (await call(server, 'POST', '/auth/register', { json: OTHER, ip: '127.0.6.9' })).status,
    ).toBe(201);
  });

  test("another account's live code never matches, and the code still works for its owner", async () => {
    clock += 16 * 60 * 1000;
    await call(server, 'POST', '/auth/forgot-password', { json: { email: OTHER.email } });
    const others = await latestCode(OTHER.email);
    const taken = await reset(REGISTRATION.email, others, '127.0.6.1');
    expect(taken.status).toBe(422);
    expect(taken.body.message).toBe(
      'The code is incorrect or has expired. Please request a new one.',
    );
    expect(
      (
        await call(server, 'POST', '/auth/login', {
          json: { email: REGISTRATION.email, password: 'taken over!' },
        })
      ).status,
    ).toBe(422);
    expect(
      (await reset(OTHER.email.toUpperCase(), others, '127.0.6.2', 'ana new pass')).status,
    ).toBe(200);
  });

  test('an unknown e-mail answers exactly as a wrong code, and is counted the same way', async () => {
    clock += 16 * 60 * 1000;
    await call(server, 'POST', '/auth/forgot-password', { json: { email: OTHER.email } });
    const answers = async (email: string, ipBase: string) => {
      const out: Reply[] = [];
      for (let i = 0; i < 6; i++) out.push(await reset(email, '123456', `${ipBase}${i + 1}`));
      return out.map((r) => [r.status, r.body]);
    };
    const known = await answers(OTHER.email, '127.0.7.');
    const unknown = await answers('no.such.person@example.com', '127.0.8.');
    expect(known.map(([status]) => status)).toEqual([422, 422, 422, 422, 422, 429]);
    expect(unknown).toEqual(known);
  });

  test("a few wrong codes void the account's codes: its right code no longer works", async () => {
    clock += 16 * 60 * 1000;
    await call(server, 'POST', '/auth/forgot-password', { json: { email: OTHER.email } });
    const code = await latestCode(OTHER.email);
    const wrongCode = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) {
      expect((await reset(OTHER.email, wrongCode, `127.0.9.${i + 1}`)).status).toBe(422);
    }
    // During the cool-down every code is refused, the right one too, from any address.
    expect((await reset(OTHER.email, code, '127.0.9.50')).status).toBe(429);
    clock += 15 * 60 * 1000 + 1;
    // After it the old code stays void; a new one must be asked for.
    expect((await reset(OTHER.email, code, '127.0.9.51')).status).toBe(422);
    await call(server, 'POST', '/auth/forgot-password', { json: { email: OTHER.email } });
    const fresh = await latestCode(OTHER.email);
    expect((await reset(OTHER.email, fresh, '127.0.9.52', 'recovered at last')).status).toBe(200);
  });

  test('a reset without the e-mail address is refused and names no account', async () => {
    const r = await call(server, 'POST', '/auth/reset-password', {
      json: { code: '123456', password: 'whatever password' },
      ip: '127.0.10.1',
    });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('Enter the email address the code was sent to.');
  });
});

describe('profile, password and ID', () => {
  let token: string;

  beforeAll(async () => {
    const r = await call(server, 'POST', '/auth/login', {
      json: { email: REGISTRATION.email, password: 'after the flood' },
    });
    token = String(obj(r.body.data).access_token);
  });

  test('profile update keeps the record sane', async () => {
    const good = await call(server, 'PUT', '/me', {
      token,
      json: {
        first_name: 'Juana',
        last_name: 'Dela Cruz',
        middle_name: '',
        phone: '09181234567',
        address_purok: 'Purok 2',
        address_barangay: 'Poblacion',
      },
    });
    expect(good.status).toBe(200);
    expect(obj(good.body.data).first_name).toBe('Juana');
    const bad = await call(server, 'PUT', '/me', { token, json: { phone: '12345' } });
    expect(bad.status).toBe(422);
    const me = await call(server, 'GET', '/me', { token });
    expect(obj(me.body.data).phone).toBe('09181234567');
  });

  test.each([
    ['a wrong current password', 'not my password', 'brand new pass', 422],
    ['a short new password', 'after the flood', 'short', 422],
  ])('change password refuses %s with 422, never 401', async (_n, current, next, status) => {
    const r = await call(server, 'POST', '/me/change-password', {
      token,
      json: { current_password: current, new_password: next },
    });
    expect(r.status).toBe(status);
  });

  test('change password keeps this session and ends the others', async () => {
    const other = await call(server, 'POST', '/auth/login', {
      json: { email: REGISTRATION.email, password: 'after the flood' },
    });
    const otherToken = String(obj(other.body.data).access_token);
    const r = await call(server, 'POST', '/me/change-password', {
      token,
      json: { current_password: 'after the flood', new_password: 'brand new pass' },
    });
    expect(r.status).toBe(200);
    expect((await call(server, 'GET', '/me', { token })).status).toBe(200);
    expect((await call(server, 'GET', '/me', { token: otherToken })).status).toBe(401);
  });

  test('ID submission: judged by bytes, pending, reviewed by staff', async () => {
    const upload = (type: string, idBytes: Buffer) =>
      call(server, 'POST', '/me/resubmit-id', {
        token,
        multipart: {
          fields: [['valid_id_type', type]],
          files: [
            { field: 'valid_id', filename: 'valid_id.jpg', bytes: idBytes },
            { field: 'selfie', filename: 'selfie.jpg', bytes: PNG },
          ],
        },
      });
    expect((await upload('Library Card', JPEG)).status).toBe(422);
    expect((await upload('Passport', Buffer.from('<html></html>'))).status).toBe(422);
    const ok = await upload("Driver's License", JPEG);
    expect(ok.status).toBe(200);
    expect(obj(ok.body.data).id_verification_status).toBe('pending');
    expect((await upload('Passport', JPEG)).status).toBe(409);

    const review = (json: Obj) =>
      call(server, 'POST', `/staff/citizens/${encodeURIComponent(REGISTRATION.email)}/id-review`, {
        headers: staff(),
        json,
      });
    expect((await review({ decision: 'reject' })).status).toBe(422);
    expect((await review({ decision: 'reject', reason: 'Blurry photo' })).status).toBe(200);
    const me = obj((await call(server, 'GET', '/me', { token })).body.data);
    expect(me).toMatchObject({
      id_verification_status: 'rejected',
      id_rejection_reason: 'Blurry photo',
    });
    expect((await upload('Passport', JPEG)).status).toBe(200);
    expect((await review({ decision: 'approve' })).status).toBe(200);
    const after = obj((await call(server, 'GET', '/me', { token })).body.data);
    expect(after).toMatchObject({ id_verification_status: 'verified', valid_id_type: 'Passport' });
  });

  test('an announcement reaches every citizen as a notification', async () => {
    const posted = await call(server, 'POST', '/staff/announcements', {
      headers: staff(),
      json: { title: 'Holiday', content: 'The office is closed on Friday.' },
    });
    expect(posted.status).toBe(201);
    const list = await call(server, 'GET', '/announcements', { token });
    expect((list.body.data as Obj[])[0]).toMatchObject({ title: 'Holiday' });
    const notes = await call(server, 'GET', '/notifications?page=1', { token });
    expect((obj(notes.body.data).data as Obj[])[0]).toMatchObject({
      type: 'announcement',
      title: 'Holiday',
    });
  });
});
