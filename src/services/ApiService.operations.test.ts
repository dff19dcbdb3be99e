/*
 * Sends real HTTP requests from ApiService to a local recording server and checks them as they
 * arrive: method, path, headers, raw JSON and form parts. One server, one web-configured service
 * and one temporary folder serve the whole run, while the recorded requests are emptied before
 * each test. Most tests go through sent, which runs a call and returns its single request. The
 * last group uses an Android-configured service with a recording FormData, because there the
 * interest lies in what is handed to the form before it is sent.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { nativeFileParts, type FormDataLike } from './api/multipart';
import { ApiService, type SubmitRequestFields } from './ApiService';
import {
  multipartParts,
  replyJson,
  startFixtureServer,
  type FixtureServer,
  type RecordedRequest,
} from './testing/fixtureServer';
import type { PickedFile } from '../platform/files/types';
import { FakeSecureStorage } from '../platform/secure-storage/fake';

/**
 * These are assigned in beforeAll, after the test tables have been built. Table rows therefore
 * wrap their calls in arrow functions; touching api directly in a row would find it undefined.
 */
let server: FixtureServer;
let api: ApiService;
let dir: string;

beforeAll(async () => {
  // Each request gets the same successful reply, since these tests look at what is sent and not at
  // how answers are read.
  server = await startFixtureServer((_req, res) => replyJson(res, 200, { success: true }));
  api = new ApiService({
    secureStorage: new FakeSecureStorage(),
    config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'web' },
  });
  // Holds a real file for the upload that is given by path instead of by bytes.
  dir = await mkdtemp(join(tmpdir(), 'tarnel-api-'));
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});
// splice empties the array in place, so the server keeps recording into the same one. The counts
// below depend on starting from zero.
beforeEach(() => server.requests.splice(0));

/**
 * The exact count makes a repeated or stray request fail the test. It counts everything since the
 * last beforeEach, so a second use within one test would see two requests and fail.
 */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  await call();
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

// Rows worth knowing before a change: the password ' pw ' keeps its spaces, logout posts '{}'
// while cancelRequest has no body at all, and an empty status is left out of the query. The
// reserved-character row goes beyond encodeURIComponent, which leaves !'()* as they are; here they
// must arrive as %21%27%28%29%2A, while ~._- stay plain.
describe('request lines and JSON bodies', () => {
  // [name, call, method, path, raw body ('' = none)]
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'login',
      () => api.login('ana@x.ph', ' pw '),
      'POST',
      '/auth/login',
      '{"email":"ana@x.ph","password":" pw "}',
    ],
    [
      'forgotPassword',
      () => api.forgotPassword('ana@x.ph'),
      'POST',
      '/auth/forgot-password',
      '{"email":"ana@x.ph"}',
    ],
    [
      'resetPassword',
      () => api.resetPassword('ana@x.ph', '123456', 'n3w'),
      'POST',
      '/auth/reset-password',
      '{"email":"ana@x.ph","code":"123456","password":"n3w"}',
    ],
    ['logout', () => api.logout(), 'POST', '/auth/logout', '{}'],
    ['getProfile', () => api.getProfile(), 'GET', '/me', ''],
    [
      'updateProfile',
      () => api.updateProfile({ first_name: 'Ana', phone: '09171234567' }),
      'PUT',
      '/me',
      '{"first_name":"Ana","phone":"09171234567"}',
    ],
    [
      'changePassword',
      () => api.changePassword('old', 'new'),
      'POST',
      '/me/change-password',
      '{"current_password":"old","new_password":"new"}',
    ],
    ['getDocumentTypes', () => api.getDocumentTypes(), 'GET', '/document-types', ''],
    ['getAnnouncements', () => api.getAnnouncements(), 'GET', '/announcements', ''],
    ['getNotifications', () => api.getNotifications(), 'GET', '/notifications?page=1', ''],
    [
      'markNotificationRead',
      () => api.markNotificationRead(7),
      'PATCH',
      '/notifications/7/read',
      '',
    ],
    ['markAllRead', () => api.markAllRead(), 'PATCH', '/notifications/read-all', ''],
    ['getRequests default', () => api.getRequests(), 'GET', '/requests?page=1', ''],
    [
      'getRequests filtered',
      () => api.getRequests('pending', 3),
      'GET',
      '/requests?page=3&status=pending',
      '',
    ],
    ['getRequests empty status', () => api.getRequests('', 2), 'GET', '/requests?page=2', ''],
    ['getRequest', () => api.getRequest(12), 'GET', '/requests/12', ''],
    ['cancelRequest', () => api.cancelRequest(12), 'DELETE', '/requests/12', ''],
    ['createCheckout', () => api.createCheckout(12), 'POST', '/payments/12/create-checkout', ''],
    [
      'trackRequest',
      () => api.trackRequest('TRN-2025-AB12CD34'),
      'GET',
      '/track/TRN-2025-AB12CD34',
      '',
    ],
    [
      'trackRequest with reserved characters',
      () => api.trackRequest("a/b c?d#e!'()*~._-"),
      'GET',
      '/track/a%2Fb%20c%3Fd%23e%21%27%28%29%2A~._-',
      '',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const req = await sent(call);
    expect(`${req.method} ${req.url}`).toBe(`${method} ${path}`);
    // The body is compared as raw text, so the order of the JSON keys and the absence of extra
    // spaces count too.
    expect(req.body.toString()).toBe(body);
    // An empty expected body is falsy, so those rows check that no content type is sent.
    if (body) expect(req.headers['content-type']).toBe('application/json');
    else expect(req.headers['content-type']).toBeUndefined();
  });

  // Date months count from zero, so new Date(1990, 2, 5) is 5 March. Month and day are padded but
  // the year is not: 987 stays '987'. The dates are local midnights and must keep their local day;
  // going through UTC at UTC+8 would turn 5 March into 4 March, 16:00.
  test.each<[Date, string]>([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(2001, 11, 31), '2001-12-31'],
    [new Date(987, 0, 1), '987-01-01'],
  ])('registerSimple sends the fields in order, birth date %s as %s', async (birthdate, text) => {
    const req = await sent(() =>
      api.registerSimple({
        firstName: 'Ana',
        middleName: '',
        lastName: 'Cruz',
        suffix: 'Jr.',
        email: 'ana@x.ph',
        phone: '09171234567',
        password: ' Secret1 ',
        birthdate,
        sex: 'Female',
        civilStatus: 'Single',
        addressPurok: 'Purok 3',
        addressBarangay: 'Poblacion',
      }),
    );
    expect(`${req.method} ${req.url}`).toBe('POST /auth/register');
    // Stringifying an object literal keeps its key order, so this pins the order of the fields as
    // well. The empty middle name is sent rather than dropped, and the municipality and province
    // are added by the service, since the caller passes neither.
    expect(req.body.toString()).toBe(
      JSON.stringify({
        first_name: 'Ana',
        middle_name: '',
        last_name: 'Cruz',
        suffix: 'Jr.',
        email: 'ana@x.ph',
        phone: '09171234567',
        password: ' Secret1 ',
        birthdate: text,
        sex: 'Female',
        civil_status: 'Single',
        address_purok: 'Purok 3',
        address_barangay: 'Poblacion',
        address_municipality: 'Tarnel',
        address_province: 'Valmora',
      }),
    );
  });
});

/**
 * Flattens a form for comparison: a text part becomes [name, value], a file part [name, file name,
 * type, content]. Promise.all keeps the parts in the order they were sent.
 */
async function partsOf(req: RecordedRequest) {
  return Promise.all(
    (await multipartParts(req)).map(async ({ name, value }) =>
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, value.type, Buffer.from(await value.arrayBuffer()).toString()],
    ),
  );
}

/**
 * size equals the byte count only for ASCII text, which is what the tests pass. Without a mimeType
 * the expected type has to come from the file name, as with .jpg and image/jpeg.
 */
const bytesFile = (name: string, text: string, mimeType?: string): PickedFile => ({
  name,
  size: text.length,
  mimeType,
  bytes: new TextEncoder().encode(text),
});

/**
 * Tests spread this and override what they need. With no details or attachments it yields exactly
 * four text parts, a count the native test relies on.
 */
const baseRequest: SubmitRequestFields = {
  documentTypeId: 2,
  purpose: 'For Passport Application',
  numCopies: 3,
  paymentMethod: 'online',
  documentData: {},
  attachments: [],
};

describe('submitRequest', () => {
  test('general fields, details, then one attachments[] part per file', async () => {
    // This attachment has no bytes, so '%PDF-from-disk' can reach the server only if the service
    // reads the file behind the URI. The 14 in its size is the length of that text.
    const onDisk = join(dir, 'scan.pdf');
    await writeFile(onDisk, '%PDF-from-disk');
    const req = await sent(() =>
      api.submitRequest({
        ...baseRequest,
        additionalInfo: 'Rush, please',
        documentData: new Map([
          ['owner_last_name', 'Cruz'],
          ['owner_first_name', 'Ana'],
        ]),
        attachments: [
          bytesFile('id front.jpg', 'jpeg-bytes'),
          { name: 'scan.pdf', size: 14, uri: pathToFileURL(onDisk).href },
          bytesFile('id front.jpg', 'jpeg-bytes'),
        ],
      }),
    );
    expect(`${req.method} ${req.url}`).toBe('POST /requests');
    // The two identical id files must both arrive, so attachments are not merged by name, and the
    // Map's entries keep their insertion order.
    expect(await partsOf(req)).toEqual([
      ['document_type_id', '2'],
      ['purpose', 'For Passport Application'],
      ['num_copies', '3'],
      ['payment_method', 'online'],
      ['additional_info', 'Rush, please'],
      ['owner_last_name', 'Cruz'],
      ['owner_first_name', 'Ana'],
      ['attachments[]', 'id front.jpg', 'image/jpeg', 'jpeg-bytes'],
      ['attachments[]', 'scan.pdf', 'application/pdf', '%PDF-from-disk'],
      ['attachments[]', 'id front.jpg', 'image/jpeg', 'jpeg-bytes'],
    ]);
  });

  test.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['none', null],
    ['missing', undefined],
  ])('additional information %s sends no additional_info part', async (_name, additionalInfo) => {
    const req = await sent(() => api.submitRequest({ ...baseRequest, additionalInfo }));
    expect((await partsOf(req)).map((p) => p[0])).toEqual([
      'document_type_id',
      'purpose',
      'num_copies',
      'payment_method',
    ]);
  });

  // The detail's purpose takes over second place, where the general one stood. Plain appending
  // would send two purpose parts, and removing the old one first would move it to the end.
  test('a detail named like a general field replaces its value in place', async () => {
    const req = await sent(() =>
      api.submitRequest({
        ...baseRequest,
        documentData: { death_place_city: 'Tarnel', purpose: 'Estate settlement' },
      }),
    );
    expect(await partsOf(req)).toEqual([
      ['document_type_id', '2'],
      ['purpose', 'Estate settlement'],
      ['num_copies', '3'],
      ['payment_method', 'online'],
      ['death_place_city', 'Tarnel'],
    ]);
  });

  test('the idempotency key goes as a header, and no header without one', async () => {
    // Two requests are wanted here, so the calls skip sent. The second one shows that the key
    // belongs to a single call and does not carry over to the next.
    await api.submitRequest({ ...baseRequest, idempotencyKey: 'k-123' });
    await api.submitRequest(baseRequest);
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['k-123', undefined]);
  });

  // The key is the optional third argument; the body must be the same as for a change without one.
  test("a password change's key goes as a header beside its body", async () => {
    await api.changePassword('old', 'new', 'press-7');
    const [req] = server.requests;
    expect(req.headers['idempotency-key']).toBe('press-7');
    expect(req.body.toString()).toBe('{"current_password":"old","new_password":"new"}');
  });

  // A file without bytes or a path is refused even at size 0, rather than sent as an empty part.
  // The zero count shows that the failure comes before any request, so the server never sees a
  // partial submission.
  test.each<[string, PickedFile]>([
    ['a path that does not exist', { name: 'gone.pdf', size: 1, uri: 'file:///no/such/file.pdf' }],
    ['neither bytes nor a path', { name: 'empty.pdf', size: 0 }],
  ])('%s rejects the upload without sending', async (_name, file) => {
    await expect(api.submitRequest({ ...baseRequest, attachments: [file] })).rejects.toThrow(
      /Cannot read the file/,
    );
    expect(server.requests).toHaveLength(0);
  });
});

// The first file argument is the selfie and the second the ID, yet the ID part goes out first. The
// distinct contents would expose a swap. File names are fixed, but the type follows the picked
// file, so valid_id.jpg is sent as image/png here.
test('resubmitId names the pictures valid_id.jpg and selfie.jpg', async () => {
  const req = await sent(() =>
    api.resubmitId(
      "Driver's License",
      bytesFile('IMG_0042.HEIC', 'selfie-bytes', 'image/heic'),
      bytesFile('photo.png', 'id-bytes'),
    ),
  );
  expect(`${req.method} ${req.url}`).toBe('POST /me/resubmit-id');
  expect(await partsOf(req)).toEqual([
    ['valid_id_type', "Driver's License"],
    ['valid_id', 'valid_id.jpg', 'image/png', 'id-bytes'],
    ['selfie', 'selfie.jpg', 'image/heic', 'selfie-bytes'],
  ]);
});

describe('React Native file parts', () => {
  /** Records what the app hands to React Native's FormData, and still sends a real form. */
  class RecordingFormData extends FormData {
    /**
     * The form is built inside the upload code, out of the test's reach, so the constructor leaves
     * the newest instance here.
     */
    static last: RecordingFormData | null = null;
    readonly appended: unknown[][] = [];
    constructor() {
      super();
      RecordingFormData.last = this;
    }
    /**
     * The third argument is recorded only when given, so the rows show the call as it was made. A
     * plain { uri, name, type } object is turned into JSON for the real form, which would
     * otherwise store it as "[object Object]".
     */
    override append(name: string, value: string | Blob | object, fileName?: string): void {
      this.appended.push(fileName === undefined ? [name, value] : [name, value, fileName]);
      super.append(
        name,
        typeof value === 'string' || value instanceof Blob ? value : JSON.stringify(value),
      );
    }
  }

  // A function, because server.baseUrl exists only once beforeAll has run.
  const nativeApi = () =>
    new ApiService({
      secureStorage: new FakeSecureStorage(),
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'android' },
      fileParts: nativeFileParts(() => new RecordingFormData() as FormDataLike),
    });

  test('submitRequest hands over { uri, name, type } parts: picked bytes as data, else the path', async () => {
    await nativeApi().submitRequest({
      ...baseRequest,
      attachments: [
        bytesFile('a.png', 'png!'),
        {
          name: 'b.pdf',
          size: 10,
          uri: 'content://media/external/file/31',
          mimeType: 'application/pdf',
        },
        {
          name: 'c.jpg',
          size: 5,
          uri: 'file:///data/c.jpg',
          bytes: new Uint8Array([0xff, 0xd8, 0xff]),
        },
      ],
    });
    // slice(4) skips the four text fields of baseRequest. The four bytes of 'png!' become cG5nIQ==
    // with padding, and the three bytes ff d8 ff become /9j/ without. c.jpg has both bytes and a
    // path, and the bytes win; b.pdf has just a path, which is passed on untouched.
    expect(RecordingFormData.last?.appended.slice(4)).toEqual([
      [
        'attachments[]',
        { uri: 'data:image/png;base64,cG5nIQ==', name: 'a.png', type: 'image/png' },
      ],
      [
        'attachments[]',
        { uri: 'content://media/external/file/31', name: 'b.pdf', type: 'application/pdf' },
      ],
      ['attachments[]', { uri: 'data:image/jpeg;base64,/9j/', name: 'c.jpg', type: 'image/jpeg' }],
    ]);
    // Just the start is matched, because a boundary follows it.
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  test('resubmitId hands over the fixed file names', async () => {
    await nativeApi().resubmitId(
      'Postal ID',
      { name: 'IMG_1.jpg', size: 1, uri: 'file:///cam/IMG_1.jpg' },
      { name: 'IMG_2.jpg', size: 1, uri: 'file:///gallery/IMG_2.jpg' },
    );
    // Only the name is replaced: each uri still points at the picked file, so IMG_2.jpg, the
    // second argument, goes out as valid_id.jpg.
    expect(RecordingFormData.last?.appended).toEqual([
      ['valid_id_type', 'Postal ID'],
      ['valid_id', { uri: 'file:///gallery/IMG_2.jpg', name: 'valid_id.jpg', type: 'image/jpeg' }],
      ['selfie', { uri: 'file:///cam/IMG_1.jpg', name: 'selfie.jpg', type: 'image/jpeg' }],
    ]);
  });
});
