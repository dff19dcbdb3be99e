// The client against the reference back end, from a new account to a tracked request.
import { ApiService, type ApiResponse } from './ApiService';
import { startTestServer, type TestServer } from '../../server/src/testing';
import type { PickedFile } from '../platform/files/types';
import { FakeSecureStorage } from '../platform/secure-storage/fake';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];

/**
 * Text is encoded to bytes and number arrays are wrapped. The size is then taken from the result,
 * so it matches the content even where a character needs more than one byte.
 */
function picked(name: string, bytes: number[] | string): PickedFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes);
  return { name, size: data.length, bytes: data };
}

function obj(value: unknown): Record<string, unknown> {
  expect(value).toEqual(expect.any(Object));
  return value as Record<string, unknown>;
}

/** Fails with the back end's message, so a refused step says why. */
function expectOk(res: ApiResponse): Record<string, unknown> {
  // Both values are compared together so that the message appears in the diff; on success it is
  // replaced by an empty string, as its wording does not matter then.
  expect({ success: res.success, message: res.success ? '' : res.message }).toEqual({
    success: true,
    message: '',
  });
  return obj(res.data);
}

/**
 * Carries out an office step with the staff token, outside the client. It insists on status 200,
 * so a refused step stops the test here rather than at a later, less clear check.
 */
async function staffPost(server: TestServer, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.baseUrl}/staff${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-staff-token': server.staffToken },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Months count from 0 in the Date constructor, so (1990, 2, 5) is 5 March 1990, local time. The
 * fields hold no municipality or province; the answer is expected to carry both all the same.
 */
const registration = {
  firstName: 'Ana',
  middleName: 'Reyes',
  lastName: 'Cruz',
  suffix: '',
  email: 'ana.cruz@example.ph',
  phone: '09171234567',
  password: 'Sampaguita#2024',
  birthdate: new Date(1990, 2, 5),
  sex: 'Female',
  civilStatus: 'Married',
  addressPurok: 'Purok 3',
  addressBarangay: 'Poblacion',
};

describe('against the reference back end', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The steps depend on one another: the tokens from signing in serve the later calls, the profile
  // supplies the id for the office's review, and the submitted request supplies the number to
  // track.
  test('register, sign in, verify, submit with three attachments, list and track', async () => {
    const storage = new FakeSecureStorage();
    const api = new ApiService({
      secureStorage: storage,
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'ios' },
    });
    expect(api.baseUrl).toBe(server.baseUrl);

    const registered = expectOk(await api.registerSimple(registration));
    // The birth date must come back as the same calendar day, 1990-03-05, whatever the time zone
    // of the machine running the test.
    expect(obj(registered.user)).toMatchObject({
      email: registration.email,
      birthdate: '1990-03-05',
      address_municipality: 'Tarnel',
      address_province: 'Valmora',
    });

    const signedIn = expectOk(await api.login(registration.email, registration.password));
    expect(signedIn.access_token).toEqual(expect.any(String));
    // What AuthService.setUser does with the answer.
    await storage.setItem('access_token', String(signedIn.access_token));
    await storage.setItem('refresh_token', String(signedIn.refresh_token));

    const profile = expectOk(await api.getProfile());
    expect(profile).toMatchObject({ first_name: 'Ana', last_name: 'Cruz' });

    // The selfie is the first picture and the ID the second, so IMG_0001.png goes up as the selfie
    // and the passport scan as the ID.
    const resubmitted = await api.resubmitId(
      'Passport',
      picked('IMG_0001.png', PNG),
      picked('passport scan.jpeg', JPEG),
    );
    expect(resubmitted).toMatchObject({ success: true });
    // The review runs before the request is submitted, so the request comes from an account whose
    // ID has been approved. The citizen is addressed by the id from the profile read above.
    await staffPost(server, `/citizens/${String(profile.id)}/id-review`, { decision: 'approve' });

    const types = await api.getDocumentTypes();
    // The slug picks the type, so the test does not depend on the numbering of the catalogue.
    const marriage = (types.data as Record<string, unknown>[]).find(
      (t) => t.slug === 'marriage-certificate',
    );
    // One upload mixes text fields with three files of different kinds, given both as text and as
    // raw bytes.
    const submitted = expectOk(
      await api.submitRequest({
        documentTypeId: Number(marriage?.id),
        purpose: 'For Passport Application',
        numCopies: 2,
        paymentMethod: 'walk_in',
        additionalInfo: '',
        documentData: new Map([
          ['relationship_to_owner', 'Self'],
          ['husband_last_name', 'Cruz'],
          ['husband_first_name', 'Jose'],
          ['wife_last_name', 'Reyes'],
          ['wife_first_name', 'Ana'],
          ['marriage_date', '2015-06-20'],
          ['marriage_place_city', 'Tarnel'],
          ['marriage_place_province', 'Valmora'],
        ]),
        attachments: [
          picked('marriage contract.pdf', '%PDF-1.4\n%fixture\n'),
          picked('id front.jpg', JPEG),
          picked('id back.png', PNG),
        ],
      }),
    );
    const trackingNumber = String(submitted.tracking_number);
    // A year of four digits and eight capitals or digits, as in TRN-2024-ABCD1234.
    expect(trackingNumber).toMatch(/^TRN-\d{4}-[A-Z0-9]{8}$/);

    const detail = expectOk(await api.getRequest(Number(submitted.request_id)));
    expect(detail.attachments).toHaveLength(3);

    const page = expectOk(await api.getRequests());
    // The account is new, so its list holds exactly this one request; an entry belonging to
    // somebody else would fail the comparison.
    expect((page.data as Record<string, unknown>[]).map((r) => r.tracking_number)).toEqual([
      trackingNumber,
    ]);
    expect(expectOk(await api.getRequests('pending', 1)).data).toHaveLength(1);
    // Together with the line above this shows that the status filter works both ways: the request
    // appears under pending, and released gives an empty page that still counts as success.
    expect(expectOk(await api.getRequests('released', 1)).data).toHaveLength(0);

    // The client sends the number as it is given, so it is the back end that has to match lower
    // case and answer with the number in its stored form.
    const tracked = expectOk(await api.trackRequest(trackingNumber.toLowerCase()));
    expect(tracked.tracking_number).toBe(trackingNumber);
    // The slash and the spaces must stay inside one path segment. The lookup then ends in an
    // ordinary 404 answer with null data, and the call does not throw.
    const unknown = await api.trackRequest('TRN-2000-ZZ/ZZ ZZZ');
    expect(unknown).toMatchObject({ success: false, statusCode: 404, data: null });
  });

  test('an unknown account is refused with the back end message', async () => {
    // Starts with an empty storage, so no token from another test can play a part.
    const api = new ApiService({
      secureStorage: new FakeSecureStorage(),
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'web' },
    });
    const res = await api.login('nobody@example.ph', 'wrong-password');
    expect(res).toMatchObject({ success: false, data: null });
    // The exact code is left open; any error status will do.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    // The text must be the back end's own explanation and not a general one beginning with
    // "Request failed".
    expect(res.message).not.toMatch(/^Request failed/);
  });
});

describe('token expiry on the reference back end', () => {
  let server: TestServer;
  // The server's clock, moved past the token's lifetime instead of waiting for it.
  let clock = Date.now();
  beforeAll(async () => {
    // The arrow function reads the variable on each call, so raising clock later moves the
    // server's time at once. Passing the value itself would freeze it.
    server = await startTestServer({ accessTokenTtlSeconds: 1, now: () => clock });
  });
  afterAll(() => server.close());

  test('an expired access token is refreshed and the call answered normally', async () => {
    const storage = new FakeSecureStorage();
    const api = new ApiService({
      secureStorage: storage,
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'ios' },
    });
    const signedIn = expectOk(await api.login(server.demo.email, server.demo.password));
    await storage.setItem('access_token', String(signedIn.access_token));
    await storage.setItem('refresh_token', String(signedIn.refresh_token));
    // The clock is in milliseconds: 1,300 is past the lifetime of 1 second, so the stored access
    // token has expired before the next call.
    clock += 1_300;

    // The caller sees only the normal answer; the refresh and the second attempt happen inside
    // this one call.
    const profile = expectOk(await api.getProfile());
    expect(profile.email).toBe(server.demo.email);
    // The new access token has to be written back to the storage, or later calls would start with
    // the expired one again. The refresh token stays the same.
    expect(storage.values.get('access_token')).not.toBe(signedIn.access_token);
    expect(storage.values.get('refresh_token')).toBe(signedIn.refresh_token);
  });
});

describe('several calls meeting one expired access token', () => {
  let server: TestServer;
  let clock = Date.now();
  // A server of its own with its own clock, so the time moved in the group above has no effect
  // here.
  beforeAll(async () => {
    server = await startTestServer({ accessTokenTtlSeconds: 1, now: () => clock });
  });
  afterAll(() => server.close());

  // Needs a refresh token that can be used more than once: each of the calls may present the same
  // one, and none may be refused because another came first.
  test('each refreshes on its own and every replay is answered normally', async () => {
    const storage = new FakeSecureStorage();
    const api = new ApiService({
      secureStorage: storage,
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'android' },
    });
    const signedIn = expectOk(await api.login(server.demo.email, server.demo.password));
    await storage.setItem('access_token', String(signedIn.access_token));
    await storage.setItem('refresh_token', String(signedIn.refresh_token));
    // Moved once, before the calls start, so that all of them set out with the same expired token.
    clock += 1_300;

    // What the home tab asks for at once when it loads.
    const answers = await Promise.all([
      api.getDocumentTypes(),
      api.getAnnouncements(),
      api.getProfile(),
      api.getNotifications(),
    ]);
    // Promise.all keeps the order of the calls, so a failing pair points to its call by position.
    expect(answers.map((a) => [a.success, a.statusCode])).toEqual([
      [true, 200],
      [true, 200],
      [true, 200],
      [true, 200],
    ]);
    // Whichever token the storage ended with still works.
    expect(await api.getProfile()).toMatchObject({ success: true });
  });
});
