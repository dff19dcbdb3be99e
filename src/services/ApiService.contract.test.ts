// What the screens read, as the reference back end answers the client's own requests.
import { ApiService, type ApiResponse, type SubmitRequestFields } from './ApiService';
import { startTestServer, type TestServer } from '../../server/src/testing';
import type { PickedFile } from '../platform/files/types';
import { FakeSecureStorage } from '../platform/secure-storage/fake';

type Obj = Record<string, unknown>;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Sets no uri and no mimeType, so the upload has only the bytes and the file name to work from.
 */
function picked(name: string): PickedFile {
  return { name, size: JPEG.length, bytes: JPEG };
}

/**
 * The cast gives no knowledge of the fields: each value stays unknown, which is why callers wrap
 * ids and tokens in Number or String before using them.
 */
function obj(value: unknown): Obj {
  expect(value).toEqual(expect.any(Object));
  return value as Obj;
}

/**
 * Comparing success and message in one object makes a failed call print the message it came with
 * in the diff. The data goes back as unknown because some calls answer with a list and others with
 * a record; callers narrow it with obj or a cast.
 */
function expectOk(res: ApiResponse): unknown {
  expect({ success: res.success, message: res.success ? '' : res.message }).toEqual({
    success: true,
    message: '',
  });
  return res.data;
}

/** Fails naming every key whose JSON type differs. */
function expectTypes(record: Obj, types: Record<string, string>) {
  // Looks only at the keys named in types, so extra keys in the record pass, while a missing key
  // yields 'undefined' and fails the comparison.
  const actual = Object.fromEntries(
    Object.keys(types).map((k) => {
      const v = record[k];
      // typeof reports 'object' for null and for arrays, so both are told apart first; a null
      // where a string is expected then shows up as 'null'.
      const t = v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
      // 'integer' is reported only where the table asks for it. A count of 3 expected as 'integer'
      // gives 'integer', a fee of 3 expected as 'number' stays 'number', and 1.5 expected as
      // 'integer' gives 'number' and fails.
      return [k, Number.isInteger(v) && types[k] === 'integer' ? 'integer' : t];
    }),
  );
  expect(actual).toEqual(types);
}

/**
 * Plays the office's side of a request. It goes straight to the server with the staff token,
 * because the client under test acts for the citizen only.
 */
async function staff(server: TestServer, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.baseUrl}/staff${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-staff-token': server.staffToken },
    body: JSON.stringify(body),
  });
  // The message says why the office step was refused.
  expect({ ok: res.ok, body: res.ok ? null : await res.text() }).toEqual({ ok: true, body: null });
}

/**
 * One server, one client and one signed-in account serve the whole suite. Requests made by one
 * test are still there in the next, so tests look up their own request by id or check only the
 * shape of a list.
 */
let server: TestServer;
let api: ApiService;
let storage: FakeSecureStorage;

beforeAll(async () => {
  server = await startTestServer();
  storage = new FakeSecureStorage();
  // The client gets the same storage object that the tokens are written to below, which is how its
  // later calls come to be signed in.
  api = new ApiService({
    secureStorage: storage,
    config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'ios' },
  });
  // Login has to come first, since both tokens come from its answer. Storing them is done by hand
  // here, as signing in through the client alone is not relied on to do it.
  const signedIn = obj(expectOk(await api.login(server.demo.email, server.demo.password)));
  await storage.setItem('access_token', String(signedIn.access_token));
  await storage.setItem('refresh_token', String(signedIn.refresh_token));
});
afterAll(() => server.close());

/**
 * Ids are looked up by slug rather than written into the tests. An unknown slug ends as NaN,
 * because Number(undefined) is NaN.
 */
async function typeId(slug: string): Promise<number> {
  const list = expectOk(await api.getDocumentTypes()) as Obj[];
  return Number(list.find((t) => t.slug === slug)?.id);
}

/**
 * A complete walk-in request for one copy. The extra fields are spread last, so they win: passing
 * numCopies: 3 replaces the 1, while the remaining defaults stay. The details Map is built anew on
 * each call, so tests do not share it.
 */
function birthRequest(id: number, extra: Partial<SubmitRequestFields> = {}): SubmitRequestFields {
  return {
    documentTypeId: id,
    purpose: 'For Employment Purposes',
    numCopies: 1,
    paymentMethod: 'walk_in',
    documentData: new Map([
      ['relationship_to_owner', 'Self (Owner)'],
      ['owner_last_name', 'Cruz'],
      ['owner_first_name', 'Ana'],
      ['owner_birthdate', '1990-03-05'],
      ['owner_birthplace_city', 'Tarnel'],
      ['owner_birthplace_province', 'Valmora'],
      ['owner_sex', 'Female'],
      ['late_registered', 'No'],
      ['father_last_name', 'Cruz'],
      ['father_first_name', 'Jose'],
      ['mother_last_name', 'Reyes'],
      ['mother_first_name', 'Maria'],
    ]),
    attachments: [],
    ...extra,
  };
}

test('the catalogue, announcements and profile carry the keys the home and profile tabs read', async () => {
  const types = expectOk(await api.getDocumentTypes()) as Obj[];
  // toEqual on the list fixes the order of the catalogue as well as its content.
  expect(types.map((t) => t.slug)).toEqual([
    'birth-certificate',
    'marriage-certificate',
    'death-certificate',
    'cenomar',
    'cenodeath',
  ]);
  for (const t of types) {
    expectTypes(t, {
      id: 'integer',
      name: 'string',
      slug: 'string',
      fee: 'number',
      processing_days: 'integer',
    });
  }
  const announcements = expectOk(await api.getAnnouncements()) as Obj[];
  // Without this check an empty list would pass, as the loop below would have nothing to look at.
  expect(announcements.length).toBeGreaterThan(0);
  for (const a of announcements) expectTypes(a, { title: 'string', content: 'string' });

  const me = obj(expectOk(await api.getProfile()));
  expectTypes(me, {
    id: 'integer',
    first_name: 'string',
    middle_name: 'string',
    last_name: 'string',
    suffix: 'string',
    name: 'string',
    email: 'string',
    phone: 'string',
    birthdate: 'string',
    sex: 'string',
    civil_status: 'string',
    address_purok: 'string',
    address_barangay: 'string',
    address_municipality: 'string',
    address_province: 'string',
    id_verification_status: 'string',
  });
  // The type check alone would accept any text; this requires a plain date such as 1990-03-05 with
  // no time part.
  expect(me.birthdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(me).not.toHaveProperty('access_token');
});

test('a request reads back with its logs and attachments, pages, cancels and tracks', async () => {
  const created = obj(
    expectOk(
      await api.submitRequest(
        birthRequest(await typeId('birth-certificate'), {
          numCopies: 3,
          additionalInfo: 'Please rush',
          // The HTTP stack escapes the quotes; the name still reads back as picked.
          attachments: [picked('proof.jpg'), picked('Contrato "final" – ñ.jpg')],
        }),
      ),
    ),
  );
  expectTypes(created, { request_id: 'integer', tracking_number: 'string', total_fee: 'number' });
  // This id ties the remaining steps together: the detail, the cancellation and the final read all
  // use it.
  const id = Number(created.request_id);

  const rec = obj(expectOk(await api.getRequest(id)));
  expectTypes(rec, {
    id: 'integer',
    tracking_number: 'string',
    status: 'string',
    document_type: 'string',
    num_copies: 'integer',
    total_fee: 'number',
    fee: 'number',
    purpose: 'string',
    additional_info: 'string',
    created_at: 'string',
    payment_method: 'string',
    payment_status: 'string',
    requester_full_name: 'string',
    requester_address: 'string',
    requester_phone: 'string',
    requester_email: 'string',
    attachments: 'array',
    status_logs: 'array',
  });
  expect(rec).toMatchObject({ status: 'pending', payment_status: 'unpaid', num_copies: 3 });
  // Names are compared in order, so attachments must read back in the order they were picked, with
  // quotes, dash and accented letter intact.
  expect((rec.attachments as Obj[]).map((a) => a.name)).toEqual([
    'proof.jpg',
    'Contrato "final" – ñ.jpg',
  ]);
  const logs = rec.status_logs as Obj[];
  // Submitting alone already writes one log entry, so the history is not empty before the office
  // has acted.
  expect(logs.map((l) => l.to_status)).toEqual(['pending']);
  expectTypes(logs[0], { to_status: 'string', created_at: 'string' });

  // The answer is nested: the list sits under data beside meta, inside the response's own data.
  // Only the shape of the first entry is checked, so it need not be the request made above.
  const page = obj(expectOk(await api.getRequests('pending', 1)));
  expectTypes(obj(page.meta), { page: 'integer', total_pages: 'integer' });
  const first = obj((page.data as Obj[])[0]);
  expectTypes(first, {
    id: 'integer',
    tracking_number: 'string',
    status: 'string',
    document_type: 'string',
    created_at: 'string',
  });

  const tracked = obj(expectOk(await api.trackRequest(String(rec.tracking_number))));
  expectTypes(tracked, {
    id: 'integer',
    tracking_number: 'string',
    status: 'string',
    document_type: 'string',
    full_name: 'string',
    created_at: 'string',
  });

  // Cancelling comes last because the checks above expect the pending state.
  const cancelled = await api.cancelRequest(id);
  expect(cancelled).toMatchObject({ success: true, message: expect.stringMatching(/\S/) });
  // The record can still be read after cancelling; only its status has changed.
  expect(obj(expectOk(await api.getRequest(id))).status).toBe('cancelled');
});

test('an online request gets a checkout address', async () => {
  const created = obj(
    expectOk(
      await api.submitRequest(
        birthRequest(await typeId('birth-certificate'), { paymentMethod: 'online' }),
      ),
    ),
  );
  const checkout = obj(expectOk(await api.createCheckout(Number(created.request_id))));
  expect(checkout.checkout_url).toEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//));
  // A plain fetch without the app's token, as a browser would open the address.
  const page = await fetch(String(checkout.checkout_url));
  expect(page.status).toBe(200);
});

test('notifications: list, mark one, mark all', async () => {
  const list = obj(expectOk(await api.getNotifications()));
  expect(list.unread).toEqual(expect.any(Number));
  const items = list.data as Obj[];
  expect(items.length).toBeGreaterThan(0);
  for (const n of items) {
    expectTypes(n, {
      id: 'integer',
      type: 'string',
      title: 'string',
      message: 'string',
      is_read: 'boolean',
      created_at: 'string',
    });
  }
  // The count is taken before anything is marked, as the later check is relative to it. The drop
  // by exactly one also relies on the first item being unread at this point.
  const unread = Number(list.unread);
  expect(unread).toBeGreaterThan(0);
  expect((await api.markNotificationRead(Number(items[0].id))).success).toBe(true);
  expect(obj(expectOk(await api.getNotifications())).unread).toBe(unread - 1);
  expect((await api.markAllRead()).success).toBe(true);
  // Read again from the server, so the zero shows the stored state and not just the answer to the
  // marking call.
  expect(obj(expectOk(await api.getNotifications())).unread).toBe(0);
});

test('the office moves a request on: dates, QR token, log entries, and the addresses built from them', async () => {
  const created = obj(
    expectOk(await api.submitRequest(birthRequest(await typeId('birth-certificate')))),
  );
  const id = Number(created.request_id);
  // The status change must precede the read below, which expects the approval date, pickup
  // deadline and QR token as strings.
  await staff(server, `/requests/${id}/status`, {
    status: 'ready_for_pickup',
    remarks: 'Bring your ID.',
    staff_name: 'Clerk Uno',
  });
  const rec = obj(expectOk(await api.getRequest(id)));
  expectTypes(rec, {
    approved_at: 'string',
    pickup_deadline: 'string',
    qr_token: 'string',
  });
  // The newest log entry is the last one, so the office's step is found at the end of the list.
  const last = obj((rec.status_logs as Obj[]).at(-1));
  expect(last).toMatchObject({
    to_status: 'ready_for_pickup',
    staff_name: 'Clerk Uno',
    remarks: 'Bring your ID.',
  });
  const tracked = obj(expectOk(await api.trackRequest(String(rec.tracking_number))));
  // Tracking by number must give the same two dates as the signed-in detail, compared value for
  // value.
  expect(tracked).toMatchObject({
    approved_at: rec.approved_at,
    pickup_deadline: rec.pickup_deadline,
  });

  // Opened in a browser, without the app's token.
  const verify = await fetch(`${api.baseUrl}/verify-qr/${String(rec.qr_token)}`);
  expect(verify.status).toBe(200);
  // Fetched without any headers, like the QR address above, so this address must also answer
  // without the access token.
  const download = await fetch(`${api.baseUrl}/requests/${id}/download`);
  expect(download.status).toBe(200);
  expect(download.headers.get('content-type')).toMatch(/^text\/html/);
});
