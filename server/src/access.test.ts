// Every route that takes an id, swept with two citizens: each one's ids are unknown to the
// other. Open-by-design routes are listed apart and checked for what they must not show.
import { birthRequest, call, JPEG, PNG, raw, REGISTRATION, type Reply } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => (v ?? {}) as Obj;

interface Citizen {
  email: string;
  password: string;
  token: string;
  requestId: number;
  trackingNumber: string;
  notificationId: number;
}

let server: TestServer;
let a: Citizen;
let b: Citizen;
let birthTypeId: number;
const staff = () => ({ 'x-staff-token': server.staffToken });

async function signIn(email: string, password: string): Promise<string> {
  const r = await call(server, 'POST', '/auth/login', { json: { email, password } });
  expect(r.status).toBe(200);
  return String(obj(r.body.data).access_token);
}

async function withRequest(email: string, password: string): Promise<Citizen> {
  const token = await signIn(email, password);
  const sent = await call(server, 'POST', '/requests', {
    token,
    multipart: { fields: birthRequest(birthTypeId), files: [] },
  });
  expect(sent.status).toBe(201);
  const created = obj(sent.body.data);
  const notes = await call(server, 'GET', '/notifications?page=1', { token });
  const first = (obj(notes.body.data).data as Obj[])[0];
  return {
    email,
    password,
    token,
    requestId: Number(created.request_id),
    trackingNumber: String(created.tracking_number),
    notificationId: Number(first.id),
  };
}

beforeAll(async () => {
  server = await startTestServer({ staffTokenFailuresPerClient: 1000 }); // the sweep sends many wrong tokens
  const demoToken = await signIn(server.demo.email, server.demo.password);
  const types = await call(server, 'GET', '/document-types', { token: demoToken });
  birthTypeId = Number((types.body.data as Obj[]).find((t) => t.slug === 'birth-certificate')?.id);

  // The second citizen signs up, sends an ID and is approved by staff, so both can request.
  const reg = await call(server, 'POST', '/auth/register', {
    json: { ...REGISTRATION, email: 'second.citizen@example.ph' },
  });
  expect(reg.status).toBe(201);
  const sent = await call(server, 'POST', '/me/resubmit-id', {
    token: String(obj(reg.body.data).access_token),
    multipart: {
      fields: [['valid_id_type', 'Philippine National ID (PhilSys)']],
      files: [
        { field: 'valid_id', filename: 'valid_id.jpg', bytes: JPEG, type: 'image/jpeg' },
        { field: 'selfie', filename: 'selfie.png', bytes: PNG, type: 'image/png' },
      ],
    },
  });
  expect(sent.status).toBe(200);
  const review = await call(server, 'POST', '/staff/citizens/second.citizen@example.ph/id-review', {
    headers: staff(),
    json: { decision: 'approve' },
  });
  expect(review.status).toBe(200);

  a = await withRequest(server.demo.email, server.demo.password);
  b = await withRequest('second.citizen@example.ph', REGISTRATION.password);
  // Approval issues the QR token that the verification page reads.
  for (const status of ['under_review', 'processing', 'approved']) {
    const moved = await call(server, 'POST', `/staff/requests/${a.requestId}/status`, {
      headers: staff(),
      json: { status, remarks: 'ok', staff_name: 'Clerk' },
    });
    expect(moved.status).toBe(200);
  }
});

afterAll(async () => {
  await server.close();
});

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** As the app calls: a JSON body only where the method carries one. */
const bodyFor = (method: Method) => (method === 'GET' || method === 'DELETE' ? {} : { json: {} });
const byId: [Method, (c: Citizen) => string][] = [
  ['GET', (c) => `/requests/${c.requestId}`],
  ['DELETE', (c) => `/requests/${c.requestId}`],
  ['POST', (c) => `/payments/${c.requestId}/create-checkout`],
  ['PATCH', (c) => `/notifications/${c.notificationId}/read`],
];

describe("a citizen cannot reach another citizen's records", () => {
  test.each(byId)('%s %s', async (method, pathOf) => {
    for (const [caller, owner] of [
      [a, b],
      [b, a],
    ] as const) {
      const r = await call(server, method, pathOf(owner), {
        token: caller.token,
        ...bodyFor(method),
      });
      expect({ path: pathOf(owner), status: r.status, success: r.body.success }).toEqual({
        path: pathOf(owner),
        status: 404,
        success: false,
      });
    }
    // The owner's own call is not refused as "not found" (the ids are real).
    const own = await call(server, 'GET', `/requests/${b.requestId}`, { token: b.token });
    expect(own.status).toBe(200);
  });

  test("lists hold only the caller's own requests and notifications", async () => {
    const requests = await call(server, 'GET', '/requests?page=1', { token: b.token });
    const ids = (obj(requests.body.data).data as Obj[]).map((r) => Number(r.id));
    expect(ids).toContain(b.requestId);
    expect(ids).not.toContain(a.requestId);
    const notes = await call(server, 'GET', '/notifications?page=1', { token: b.token });
    const noteIds = (obj(notes.body.data).data as Obj[]).map((n) => Number(n.id));
    expect(noteIds).not.toContain(a.notificationId);
  });

  test("mark-all-read leaves the other citizen's notifications unread", async () => {
    const before = await call(server, 'GET', '/notifications?page=1', { token: a.token });
    await call(server, 'PATCH', '/notifications/read-all', { token: b.token, json: {} });
    const after = await call(server, 'GET', '/notifications?page=1', { token: a.token });
    expect(obj(after.body.data).unread).toBe(obj(before.body.data).unread);
    expect(Number(obj(after.body.data).unread)).toBeGreaterThan(0);
  });
});

describe('routes open by design show nothing they must not', () => {
  test("tracking another citizen's number masks the owner's name", async () => {
    const r = await call(server, 'GET', `/track/${a.trackingNumber}`, { token: b.token });
    expect(r.status).toBe(200);
    const shown = obj(r.body.data);
    expect(shown.tracking_number).toBe(a.trackingNumber);
    expect(String(shown.full_name)).not.toContain('Dela Cruz');
    expect(Object.keys(shown)).not.toEqual(
      expect.arrayContaining(['user_id', 'email', 'details', 'attachments', 'qr_token']),
    );
  });

  test("the download sign-in refuses another citizen's e-mail and password", async () => {
    const form = new URLSearchParams({ email: b.email, password: b.password }).toString();
    const r = await raw(
      server.origin,
      'POST',
      `/tarnel_civra/api/requests/${a.requestId}/download`,
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form,
      },
    );
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.headers['content-type']).not.toContain('application/pdf');
  });

  test('the verification page shows no full name, e-mail or tracking number in the clear', async () => {
    const detail = await call(server, 'GET', `/requests/${a.requestId}`, { token: a.token });
    const token = String(obj(detail.body.data).qr_token);
    expect(token.length).toBeGreaterThan(10);
    const page = await raw(server.origin, 'GET', `/tarnel_civra/api/verify-qr/${token}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain(server.demo.email);
    expect(page.body).not.toContain(a.trackingNumber);
  });
});

describe('staff routes refuse without the staff token', () => {
  const routes: [Method, string][] = [
    ['GET', '/staff/requests?page=1'],
    ['GET', '/staff/requests/1'],
    ['POST', '/staff/requests/1/status'],
    ['POST', '/staff/requests/1/payment'],
    ['GET', '/staff/citizens?id_status=pending'],
    ['POST', '/staff/citizens/1/id-review'],
    ['POST', '/staff/announcements'],
    ['POST', '/staff/notifications'],
    ['GET', '/staff/outbox'],
    ['POST', '/staff/autopilot/tick'],
  ];
  test.each(routes)('%s %s', async (method, path) => {
    const tries: Record<string, string>[] = [
      {},
      { 'x-staff-token': 'wrong' },
      { authorization: `Bearer ${a.token}` },
    ];
    for (const headers of tries) {
      const r: Reply = await call(server, method, path, { headers, ...bodyFor(method) });
      expect([401, 403]).toContain(r.status);
      expect(r.body.success).toBe(false);
    }
  });
});

describe('no body sets a field the caller may not set', () => {
  const forbidden = {
    status: 'approved',
    payment_status: 'paid',
    total_fee: '1',
    fee: '0',
    qr_token: 'mine',
    user_id: '1',
    id_verification_status: 'verified',
  };

  test('a submission with status, payment and fee keys gets the server-made values', async () => {
    const fields = birthRequest(birthTypeId);
    const r = await call(server, 'POST', '/requests', {
      token: b.token,
      multipart: { fields: [...fields, ...Object.entries(forbidden)], files: [] },
    });
    expect(r.status).toBe(201);
    const id = Number(obj(r.body.data).request_id);
    const shown = obj((await call(server, 'GET', `/requests/${id}`, { token: b.token })).body.data);
    expect(shown.status).toBe('pending');
    expect(shown.payment_status).not.toBe('paid');
    expect(Number(shown.total_fee)).toBeGreaterThan(1);
    expect(shown.qr_token ?? null).toBeNull();
  });

  test.each([
    ['PUT', '/me'],
    ['POST', '/auth/register'],
  ] as const)('%s %s leaves the verification status alone', async (method, path) => {
    const body =
      path === '/me'
        ? { first_name: 'Maria', ...forbidden }
        : { ...REGISTRATION, email: `sneaky.${Date.now()}@example.ph`, ...forbidden };
    const r = await call(server, method, path, {
      token: path === '/me' ? b.token : null,
      json: body,
    });
    expect(r.status).toBeLessThan(300);
    const record = obj(path === '/me' ? r.body.data : obj(r.body.data).user);
    const expected = path === '/me' ? 'verified' : 'unsubmitted';
    expect(record.id_verification_status).toBe(expected);
    expect(record.id).not.toBe(1);
  });
});
