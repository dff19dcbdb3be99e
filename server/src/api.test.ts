import fs from 'node:fs';
import path from 'node:path';

import {
  birthRequest,
  call,
  JPEG,
  type CallOptions,
  type FileSpec,
  pdfOfSize,
  PNG,
  raw,
  REGISTRATION,
  type Reply,
} from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

let server: TestServer;
let clock = Date.parse('2025-06-01T02:00:00Z');
let demoToken: string;
let demoRefresh: string;
let otherToken: string;
let birthTypeId: number;
let staffHeaders: Record<string, string>;

const uploadsCount = () => {
  const dir = path.join(server.dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.includes('.')).length : 0;
};

async function login(email: string, password: string) {
  const r = await call(server, 'POST', '/auth/login', { json: { email, password } });
  expect(r.status).toBe(200);
  return obj(r.body.data);
}

async function submit(token: string, fields: [string, string][], files: FileSpec[] = []) {
  return call(server, 'POST', '/requests', { token, multipart: { fields, files } });
}

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, accessTokenTtlSeconds: 60 });
  staffHeaders = { 'x-staff-token': server.staffToken };
  const demo = await login(server.demo.email.toUpperCase(), server.demo.password);
  demoToken = String(demo.access_token);
  demoRefresh = String(demo.refresh_token);
  const reg = await call(server, 'POST', '/auth/register', { json: REGISTRATION });
  expect(reg.status).toBe(201);
  otherToken = String(obj(reg.body.data).access_token);
  const types = await call(server, 'GET', '/document-types', { token: demoToken });
  birthTypeId = Number((types.body.data as Obj[]).find((t) => t.slug === 'birth-certificate')?.id);
});

afterAll(async () => {
  await server.close();
});

describe('routes: success and refusal', () => {
  let demoRequestId: number;
  let demoNotificationId: number;

  beforeAll(async () => {
    const r = await submit(demoToken, birthRequest(birthTypeId));
    expect(r.status).toBe(201);
    demoRequestId = Number(obj(r.body.data).request_id);
    const n = await call(server, 'GET', '/notifications?page=1', { token: demoToken });
    demoNotificationId = Number((obj(n.body.data).data as Obj[])[0].id);
  });

  type Who = 'demo' | 'other' | 'none' | 'garbage';
  const token = (who: Who) =>
    who === 'demo'
      ? demoToken
      : who === 'other'
        ? otherToken
        : who === 'garbage'
          ? 'x'.repeat(43)
          : null;

  test.each<[string, Who, 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', string, number]>([
    ['profile without a token', 'none', 'GET', '/me', 401],
    ['profile with an unknown token', 'garbage', 'GET', '/me', 401],
    ['profile of the caller', 'demo', 'GET', '/me', 200],
    ['catalogue without a token', 'none', 'GET', '/document-types', 401],
    ['announcements', 'other', 'GET', '/announcements', 200],
    ["another citizen's request", 'other', 'GET', '/requests/:rid', 404],
    ["cancelling another citizen's request", 'other', 'DELETE', '/requests/:rid', 404],
    [
      "checkout for another citizen's request",
      'other',
      'POST',
      '/payments/:rid/create-checkout',
      404,
    ],
    ["marking another citizen's notification", 'other', 'PATCH', '/notifications/:nid/read', 404],
    ['a request id that is not a number', 'demo', 'GET', '/requests/abc', 404],
    ['an unknown tracking number', 'demo', 'GET', '/track/TRN-2025-NOTHERE1', 404],
    ['an unknown route', 'demo', 'GET', '/nothing-here', 404],
    ['a bad page number', 'demo', 'GET', '/requests?page=0', 422],
    ['submitting while unverified', 'other', 'POST', '/requests', 403],
    ['mark all read with an empty JSON body', 'other', 'PATCH', '/notifications/read-all', 200],
    ['staff route without its header', 'demo', 'GET', '/staff/requests', 403],
  ])('%s', async (_name, who, method, route, status) => {
    const url = route
      .replace(':rid', String(demoRequestId))
      .replace(':nid', String(demoNotificationId));
    const r = await call(server, method, url, { token: token(who), emptyJson: method !== 'GET' });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(status < 300);
    expect(typeof r.body.message).toBe('string');
    if (status >= 400) expect(r.body.data ?? null).toBeNull();
  });

  test("the owner's request is still untouched after the refused attempts", async () => {
    const r = await call(server, 'GET', `/requests/${demoRequestId}`, { token: demoToken });
    expect(obj(r.body.data).status).toBe('pending');
    const n = await call(server, 'GET', '/notifications?page=1', { token: demoToken });
    expect((obj(n.body.data).data as Obj[])[0].is_read).toBe(false);
  });
});

describe('tokens', () => {
  test('an expired access token gives 401 and a refresh makes it work again', async () => {
    const fresh = await login(server.demo.email, server.demo.password);
    const access = String(fresh.access_token);
    const refresh = String(fresh.refresh_token);
    expect((await call(server, 'GET', '/me', { token: access })).status).toBe(200);
    clock += 61_000;
    const expired = await call(server, 'GET', '/me', { token: access });
    expect(expired.status).toBe(401);
    const ref = await call(server, 'POST', '/auth/refresh', { json: { refresh_token: refresh } });
    expect(ref.status).toBe(200);
    const next = String(obj(ref.body.data).access_token);
    expect(next).not.toBe(access);
    expect(obj(ref.body.data).refresh_token).toBeUndefined();
    expect((await call(server, 'GET', '/me', { token: next })).status).toBe(200);
    // The refresh token stays valid for the next refresh.
    const again = await call(server, 'POST', '/auth/refresh', { json: { refresh_token: refresh } });
    expect(again.status).toBe(200);
    // Keep the shared tokens alive for the other tests.
    demoToken = String(
      obj(
        (await call(server, 'POST', '/auth/refresh', { json: { refresh_token: demoRefresh } })).body
          .data,
      ).access_token,
    );
    const other = await call(server, 'POST', '/auth/login', {
      json: { email: REGISTRATION.email, password: REGISTRATION.password },
    });
    otherToken = String(obj(other.body.data).access_token);
  });

  test('logout revokes the pair it was called with, and only that pair', async () => {
    const a = await login(server.demo.email, server.demo.password);
    const b = await login(server.demo.email, server.demo.password);
    expect(a.access_token).not.toBe(b.access_token);
    const out = await call(server, 'POST', '/auth/logout', {
      token: String(a.access_token),
      json: {},
    });
    expect(out.status).toBe(200);
    expect((await call(server, 'GET', '/me', { token: String(a.access_token) })).status).toBe(401);
    const refresh = await call(server, 'POST', '/auth/refresh', {
      json: { refresh_token: a.refresh_token },
    });
    expect(refresh.status).toBe(401);
    expect((await call(server, 'GET', '/me', { token: String(b.access_token) })).status).toBe(200);
  });

  test.each([
    ['a wrong password', { email: 'demo@tarnel.ph', password: 'wrong-password' }, 422],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'whatever1' }, 422],
    ['no password', { email: 'demo@tarnel.ph' }, 422],
  ])('login with %s is refused without 401', async (_n, json, status) => {
    const r = await call(server, 'POST', '/auth/login', { json, ip: '127.0.9.9' });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });
});

describe('registration', () => {
  test.each<[string, Obj]>([
    ['a sub-domain e-mail', { email: 'a@b.c.com' }],
    ['a one-letter first name', { first_name: 'J' }],
    ['digits in the last name', { last_name: 'Cruz2' }],
    ['an international phone number', { phone: '+639171234567' }],
    ['a birth date less than 5840 days back', { birthdate: '2024-01-01' }],
    ['a birth date that is not a date', { birthdate: '1990-02-30' }],
    ['an unknown sex option', { sex: 'Other' }],
    ['an unknown civil status', { civil_status: 'Annulled' }],
    ['a blank barangay', { address_barangay: '   ' }],
    ['a 7-character password', { password: '1234567' }],
    ['a password longer than 128 characters', { password: 'p'.repeat(129) }],
  ])('refuses %s with 422', async (_n, change) => {
    const r = await call(server, 'POST', '/auth/register', {
      json: { ...REGISTRATION, email: 'fresh@example.com', ...change },
    });
    expect(r.status).toBe(422);
    expect(r.body.success).toBe(false);
  });

  test('accepts what the form accepts and fixes the municipality', async () => {
    const r = await call(server, 'POST', '/auth/register', {
      json: {
        ...REGISTRATION,
        email: 'Ñora+tag@example.com'.replace('Ñ', 'N'),
        middle_name: '',
        first_name: "Ma. Lourdes-D'Ángel",
        address_municipality: 'Elsewhere',
        password: 'p'.repeat(128),
      },
    });
    expect(r.status).toBe(201);
    const d = obj(r.body.data);
    expect(typeof d.access_token).toBe('string');
    expect(String(d.access_token).length).toBeGreaterThanOrEqual(22);
    const user = obj(d.user);
    expect(user.address_municipality).toBe('Tarnel');
    expect(user.address_province).toBe('Valmora');
    expect(user.id_verification_status).toBe('unsubmitted');
    expect(user).not.toHaveProperty('password_hash');
  });

  test('an e-mail that differs only in case is a duplicate', async () => {
    const r = await call(server, 'POST', '/auth/register', {
      json: { ...REGISTRATION, email: REGISTRATION.email.toUpperCase() },
    });
    expect(r.status).toBe(409);
  });
});

describe('request submission', () => {
  // Each refusal names its field in the words the app shows.
  test.each<[string, [string, string][], number, string | null]>([
    ['no purpose', [['purpose', '  ']], 422, 'Please select a purpose.'],
    [
      'a purpose of 201 characters',
      [['purpose', 'p'.repeat(201)]],
      422,
      'purpose must be at most 200 characters.',
    ],
    ['eleven copies', [['num_copies', '11']], 422, 'Number of copies must be from 1 to 10.'],
    ['zero copies', [['num_copies', '0']], 422, 'Number of copies must be from 1 to 10.'],
    ['copies in words', [['num_copies', 'two']], 422, 'Number of copies must be from 1 to 10.'],
    ['copies written 02, blanks around', [['num_copies', ' 02 ']], 201, null],
    [
      'an unknown payment method',
      [['payment_method', 'cash']],
      422,
      'Payment method must be walk_in or online.',
    ],
    ['walk-in, blanks around', [['payment_method', ' walk_in ']], 201, null],
    [
      'an unknown document type',
      [['document_type_id', '999']],
      422,
      'Please choose a valid document type.',
    ],
    [
      'a document type that is no number',
      [['document_type_id', 'x1']],
      422,
      'Please choose a valid document type.',
    ],
    [
      'no relationship',
      [['relationship_to_owner', '']],
      422,
      'Please choose your relationship to the document owner.',
    ],
    [
      'a detail of 121 characters',
      [['owner_birthplace_city', 'c'.repeat(121)]],
      422,
      'owner birthplace city must be at most 120 characters.',
    ],
    ['a missing father name', [['father_first_name', '']], 422, 'father first name is required.'],
    [
      'a birth date not written YYYY-MM-DD',
      [['owner_birthdate', '05/03/1990']],
      422,
      'owner birthdate must be a date written YYYY-MM-DD.',
    ],
    [
      'late registration without a year',
      [['late_registered', 'Yes']],
      422,
      'late registration year is required.',
    ],
    [
      'a representative without attachments',
      [['relationship_to_owner', 'Authorized Representative']],
      422,
      'Please attach the authorization, guardianship document, or supporting valid ID.',
    ],
    [
      'late registration with a year',
      [
        ['late_registered', 'Yes'],
        ['late_registration_year', '2018'],
      ],
      201,
      null,
    ],
  ])('%s', async (_n, changes, status, message) => {
    const r = await submit(demoToken, birthRequest(birthTypeId, changes));
    expect(r.status).toBe(status);
    expect(r.body.message).toBe(message ?? 'Request submitted successfully.');
  });

  test('computes the fee, the tracking number and the requester from the server side', async () => {
    const r = await submit(demoToken, birthRequest(birthTypeId, [['total_fee', '1']]));
    expect(r.status).toBe(201);
    const d = obj(r.body.data);
    expect(d.tracking_number).toMatch(/^TRN-2025-[A-Z0-9]{8}$/);
    expect(d.total_fee).toBe(310);
    const rec = obj(
      (await call(server, 'GET', `/requests/${d.request_id}`, { token: demoToken })).body.data,
    );
    expect(rec.document_type).toBe('Birth Certificate');
    expect(rec.requester_email).toBe(server.demo.email);
    expect(rec.requester_full_name).toBe('Maria Santos Dela Cruz');
    expect((rec.status_logs as Obj[]).map((l) => l.to_status)).toEqual(['pending']);
    const notes = await call(server, 'GET', '/notifications?page=1', { token: demoToken });
    const first = (obj(notes.body.data).data as Obj[])[0];
    expect(first.type).toBe('request_submitted');
    expect(first.request_id).toBe(d.request_id);
  });

  test('SQL metacharacters in text fields are stored and returned verbatim', async () => {
    const nasty = `Robert'); DROP TABLE requests;-- 100% _x_ "q" \\ ;`;
    const r = await submit(
      demoToken,
      birthRequest(birthTypeId, [
        ['purpose', nasty],
        ['additional_info', nasty],
        ['owner_birthplace_city', nasty],
      ]),
    );
    expect(r.status).toBe(201);
    const rec = obj(
      (await call(server, 'GET', `/requests/${obj(r.body.data).request_id}`, { token: demoToken }))
        .body.data,
    );
    expect(rec.purpose).toBe(nasty);
    expect(rec.additional_info).toBe(nasty);
    expect(obj(rec.details).owner_birthplace_city).toBe(nasty);
  });

  test('attachments: size bound, real type and count', async () => {
    const base = birthRequest(birthTypeId, [['relationship_to_owner', 'Legal Guardian']]);
    const file = (bytes: Buffer, filename = 'proof.pdf') => ({
      field: 'attachments[]',
      filename,
      bytes,
    });
    const before = uploadsCount();

    const exact = await submit(demoToken, base, [file(pdfOfSize(5_242_880))]);
    expect(exact.status).toBe(201);
    expect(uploadsCount()).toBe(before + 1);
    const rec = obj(
      (
        await call(server, 'GET', `/requests/${obj(exact.body.data).request_id}`, {
          token: demoToken,
        })
      ).body.data,
    );
    expect(rec.attachments).toEqual([
      expect.objectContaining({ name: 'proof.pdf', size: 5_242_880 }),
    ]);

    const count = async () => {
      const list = await call(server, 'GET', '/requests?page=1', { token: demoToken });
      return Number(obj(obj(list.body.data).meta).total);
    };
    const requestsBefore = await count();
    const cases: [string, ReturnType<typeof file>[], number][] = [
      ['one byte too many', [file(pdfOfSize(5_242_881))], 413],
      [
        'an HTML file named .jpg',
        [file(Buffer.from('<html><script>x</script></html>'), 'id.jpg')],
        422,
      ],
      ['a sixth attachment', [1, 2, 3, 4, 5, 6].map((i) => file(JPEG, `p${i}.jpg`)), 422],
      ['an empty file', [file(Buffer.alloc(0), 'empty.png')], 422],
    ];
    for (const [name, files, status] of cases) {
      const r = await submit(demoToken, base, files);
      expect({ name, status: r.status, success: r.body.success }).toEqual({
        name,
        status,
        success: false,
      });
    }
    expect(uploadsCount()).toBe(before + 1);
    expect(await count()).toBe(requestsBefore);

    const five = await submit(demoToken, base, [
      file(JPEG, 'a.jpg'),
      file(PNG, 'b.png'),
      file(pdfOfSize(100), 'c.pdf'),
      file(JPEG, '../../d.jpg'),
      file(PNG, 'e.png'),
    ]);
    expect(five.status).toBe(201);
    const names = (
      obj(
        (
          await call(server, 'GET', `/requests/${obj(five.body.data).request_id}`, {
            token: demoToken,
          })
        ).body.data,
      ).attachments as Obj[]
    ).map((a) => a.name);
    expect(names).toEqual(['a.jpg', 'b.png', 'c.pdf', 'd.jpg', 'e.png']);
  });

  test('listing pages by ten, newest first, filtered by status', async () => {
    const page1 = obj(
      (await call(server, 'GET', '/requests?page=1', { token: demoToken })).body.data,
    );
    const meta = obj(page1.meta);
    const list = page1.data as Obj[];
    expect(list.length).toBe(Math.min(10, Number(meta.total)));
    expect(meta.total_pages).toBe(Math.ceil(Number(meta.total) / 10));
    const ids = list.map((r) => Number(r.id));
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const cancelled = obj(
      (await call(server, 'GET', '/requests?page=1&status=cancelled', { token: demoToken })).body
        .data,
    );
    expect(cancelled.data).toEqual([]);
    expect(obj(cancelled.meta).total_pages).toBe(1);
  });
});

describe('a request through the office', () => {
  let id: number;
  let tracking: string;
  const staff = (pathName: string, json: unknown) =>
    call(server, 'POST', `/staff${pathName}`, { json, headers: staffHeaders });

  beforeAll(async () => {
    const r = await submit(demoToken, birthRequest(birthTypeId));
    id = Number(obj(r.body.data).request_id);
    tracking = String(obj(r.body.data).tracking_number);
  });

  test('tracking masks the name for others and shows only the card keys', async () => {
    const own = obj(
      (await call(server, 'GET', `/track/${tracking.toLowerCase()}`, { token: demoToken })).body
        .data,
    );
    const other = obj(
      (await call(server, 'GET', `/track/${tracking}`, { token: otherToken })).body.data,
    );
    expect(own.full_name).toBe('Maria Santos Dela Cruz');
    expect(other.full_name).toBe('M*** S*** D*** C***');
    expect(Object.keys(other).sort()).toEqual([
      'approved_at',
      'created_at',
      'document_type',
      'full_name',
      'id',
      'pickup_deadline',
      'status',
      'tracking_number',
    ]);
  });

  test('online payment in the sandbox: checkout, pay once, notify', async () => {
    const co = await call(server, 'POST', `/payments/${id}/create-checkout`, {
      token: demoToken,
      emptyJson: true,
    });
    expect(co.status).toBe(200);
    const url = new URL(String(obj(co.body.data).checkout_url));
    expect(url.pathname).toMatch(/^\/tarnel_civra\/api\/payments\/checkout\/[\w-]{40,}$/);
    const pageRes = await raw(server.origin, 'GET', url.pathname);
    expect(pageRes.headers['content-type']).toMatch(/text\/html/);
    expect(pageRes.body).toContain(tracking);
    expect(pageRes.body).toContain('₱310.00');
    const pending = obj(
      (await call(server, 'GET', `/requests/${id}`, { token: demoToken })).body.data,
    );
    expect(pending.payment_status).toBe('pending');

    const pay = await raw(server.origin, 'POST', `${url.pathname}/pay`);
    expect(pay.statusCode).toBe(200);
    const twice = await raw(server.origin, 'POST', `${url.pathname}/fail`);
    expect(twice.statusCode).toBe(409);
    const paid = obj(
      (await call(server, 'GET', `/requests/${id}`, { token: demoToken })).body.data,
    );
    expect(paid.payment_status).toBe('paid');
    expect(paid.paid_at).toEqual(expect.any(String));
    expect(paid.payment_reference).toEqual(expect.any(String));
    expect(paid.or_number).toMatch(/^OR-/);
    const again = await call(server, 'POST', `/payments/${id}/create-checkout`, {
      token: demoToken,
      emptyJson: true,
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already paid/);
  });

  test('the office moves it along; each step logs, notifies and fills its keys', async () => {
    const steps: [string, Obj, string][] = [
      ['under_review', { remarks: 'Checking records' }, 'status_update'],
      ['processing', {}, 'status_update'],
      ['approved', { staff_name: 'Clerk Ana' }, 'approved'],
      ['ready_for_pickup', {}, 'ready_for_pickup'],
    ];
    for (const [status, extra, type] of steps) {
      const r = await staff(`/requests/${id}/status`, { status, ...extra });
      expect(r.status).toBe(200);
      const n = await call(server, 'GET', '/notifications?page=1', { token: demoToken });
      expect((obj(n.body.data).data as Obj[])[0]).toMatchObject({ type, request_id: id });
    }
    const rec = obj((await call(server, 'GET', `/requests/${id}`, { token: demoToken })).body.data);
    expect(rec.qr_token).toEqual(expect.any(String));
    expect(rec.approved_at).toEqual(expect.any(String));
    expect(rec.pickup_deadline).toBe('2025-06-08');
    const logs = rec.status_logs as Obj[];
    expect(logs.map((l) => l.to_status)).toEqual([
      'pending',
      'under_review',
      'processing',
      'approved',
      'ready_for_pickup',
    ]);
    expect(logs[1].remarks).toBe('Checking records');
    expect(logs[3].staff_name).toBe('Clerk Ana');
    // Too late to cancel now.
    expect(
      (await call(server, 'DELETE', `/requests/${id}`, { token: demoToken, emptyJson: true }))
        .status,
    ).toBe(409);
    expect((await staff(`/requests/${id}/status`, { status: 'rejected' })).status).toBe(422);
    expect((await staff(`/requests/${id}/status`, { status: 'shipped' })).status).toBe(422);
  });

  test('the verification page masks what travels in shared links', async () => {
    const rec = obj((await call(server, 'GET', `/requests/${id}`, { token: demoToken })).body.data);
    const ok = await raw(server.origin, 'GET', `/tarnel_civra/api/verify-qr/${rec.qr_token}`);
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain('Birth Certificate');
    expect(ok.body).not.toContain(tracking);
    expect(ok.body).toContain(tracking.slice(0, 11));
    expect(ok.body).not.toContain('Dela Cruz');
    const none = await raw(server.origin, 'GET', '/tarnel_civra/api/verify-qr/nothing');
    expect(none.statusCode).toBe(404);
    expect(none.body).toContain('No matching document');
  });

  test.each([
    ['rejected', { status: 'rejected', reason: 'Records do not match' }, 'Rejected'],
    [
      'rejected (reason sent as rejection_reason)',
      { status: 'rejected', rejection_reason: 'Records do not match' },
      'Rejected',
    ],
    ['cancelled', { status: 'cancelled' }, 'Cancelled'],
  ])(
    'a document whose request was %s after approval does not verify',
    async (_name, change, label) => {
      const r = await submit(demoToken, birthRequest(birthTypeId));
      const other = Number(obj(r.body.data).request_id);
      expect((await staff(`/requests/${other}/status`, { status: 'approved' })).status).toBe(200);
      const rec = obj(
        (await call(server, 'GET', `/requests/${other}`, { token: demoToken })).body.data,
      );
      const address = `/tarnel_civra/api/verify-qr/${String(rec.qr_token)}`;
      expect((await raw(server.origin, 'GET', address)).body).toContain(
        'Official document verified',
      );
      expect((await staff(`/requests/${other}/status`, change)).status).toBe(200);
      const revoked = await raw(server.origin, 'GET', address);
      expect(revoked.body).not.toContain('Official document verified');
      expect(revoked.body).not.toContain('class="ok"');
      expect(revoked.body).toContain('Document not verified');
      expect(revoked.body).toContain(`<tr><td>Status</td><td>${label}</td></tr>`);
    },
  );

  test('the download page hands the PDF only to the signed-in owner of a released document', async () => {
    const url = `/tarnel_civra/api/requests/${id}/download`;
    const form = await raw(server.origin, 'GET', url);
    expect(form.headers['cache-control']).toContain('no-store');
    expect(form.body).toContain('type="password"');
    const post = (email: string, password: string, ip: string) =>
      raw(server.origin, 'POST', url, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ email, password }).toString(),
        ip,
      });
    // ready_for_pickup is not yet a downloadable status.
    expect((await post(server.demo.email, server.demo.password, '127.0.1.1')).statusCode).toBe(409);
    await staff(`/requests/${id}/status`, { status: 'released' });
    const wrong = await post(server.demo.email, 'not-the-password', '127.0.1.2');
    expect(wrong.statusCode).toBe(403);
    const stranger = await post(REGISTRATION.email, REGISTRATION.password, '127.0.1.3');
    expect(stranger.statusCode).toBe(403);
    const good = await post(server.demo.email, server.demo.password, '127.0.1.4');
    expect(good.statusCode).toBe(200);
    expect(good.headers['content-type']).toBe('application/pdf');
    expect(good.headers['cache-control']).toContain('no-store');
    expect(good.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const limited: number[] = [];
    for (let i = 0; i < 11; i++)
      limited.push((await post('x@example.com', 'y', '127.0.1.9')).statusCode);
    expect(limited.slice(0, 10).every((s) => s === 403)).toBe(true);
    expect(limited[10]).toBe(429);
  });

  test('cancellation only while pending or under review', async () => {
    const r = await submit(demoToken, birthRequest(birthTypeId));
    const rid = Number(obj(r.body.data).request_id);
    const cancel = await call(server, 'DELETE', `/requests/${rid}`, {
      token: demoToken,
      emptyJson: true,
    });
    expect(cancel.status).toBe(200);
    const rec = obj(
      (await call(server, 'GET', `/requests/${rid}`, { token: demoToken })).body.data,
    );
    expect(rec.status).toBe('cancelled');
    expect((await call(server, 'DELETE', `/requests/${rid}`, { token: demoToken })).status).toBe(
      409,
    );
    const co = await call(server, 'POST', `/payments/${rid}/create-checkout`, {
      token: demoToken,
      emptyJson: true,
    });
    expect(co.status).toBe(409);
    expect(co.body.message).toMatch(/cancelled/);
  });

  test('a walk-in request is refused a checkout with a clear message', async () => {
    const r = await submit(demoToken, birthRequest(birthTypeId, [['payment_method', 'walk_in']]));
    const co = await call(
      server,
      'POST',
      `/payments/${obj(r.body.data).request_id}/create-checkout`,
      {
        token: demoToken,
        emptyJson: true,
      },
    );
    expect(co.status).toBe(422);
    expect(co.body.message).toMatch(/walk-in/);
  });
});

describe('bodies and errors', () => {
  test.each<[string, CallOptions, number]>([
    ['malformed JSON', { rawBody: '{"email": ' }, 400],
    ['JSON that is not an object', { rawBody: '[1,2]' }, 422],
    [
      'an unsupported content type',
      { rawBody: 'email=x', headers: { 'content-type': 'application/xml' } },
      415,
    ],
  ])('%s gives an envelope without a stack trace', async (_n, opts, status) => {
    const r: Reply = await call(server, 'POST', '/auth/login', opts);
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ success: false, data: null, message: expect.any(String) });
    expect(r.raw).not.toMatch(/\bat .*\.(ts|js):\d+/);
  });
});

describe('broken multipart bodies', () => {
  test('a body cut off inside a part gives a 400 envelope', async () => {
    const r: Reply = await call(server, 'POST', '/requests', {
      token: demoToken,
      rawBody: '--XyZ\r\nContent-Disposition: form-data; name="purpose"\r\n\r\nWork',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
    });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ success: false, data: null, message: expect.any(String) });
  });
});

describe('notifications', () => {
  test('first page of 20 newest with the unread count; mark one and all read', async () => {
    for (let i = 0; i < 22; i++) {
      const r = await call(server, 'POST', '/staff/notifications', {
        headers: staffHeaders,
        json: { user_email: REGISTRATION.email, type: 'system', title: `T${i}`, message: `M${i}` },
      });
      expect(r.status).toBe(201);
    }
    const list = obj(
      (await call(server, 'GET', '/notifications?page=1', { token: otherToken })).body.data,
    );
    const items = list.data as Obj[];
    expect(items).toHaveLength(20);
    expect(items[0].title).toBe('T21');
    const unread = Number(list.unread);
    expect(unread).toBeGreaterThanOrEqual(22);
    await call(server, 'PATCH', `/notifications/${items[0].id}/read`, {
      token: otherToken,
      emptyJson: true,
    });
    const after = obj(
      (await call(server, 'GET', '/notifications?page=1', { token: otherToken })).body.data,
    );
    expect(after.unread).toBe(unread - 1);
    expect((after.data as Obj[])[0].is_read).toBe(true);
    await call(server, 'PATCH', '/notifications/read-all', { token: otherToken, emptyJson: true });
    expect(
      obj((await call(server, 'GET', '/notifications?page=1', { token: otherToken })).body.data)
        .unread,
    ).toBe(0);
  });
});
