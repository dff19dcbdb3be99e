import fc from 'fast-check';

import { ApiService, type ApiResponse } from './ApiService';
import { reply, startFixtureServer, type FixtureServer } from './testing/fixtureServer';
import { FakeSecureStorage } from '../platform/secure-storage/fake';
import { isRecord } from '../utils/records';

/** Envelope-like objects whose `success` is anything, so that `true` is neither rare nor sure. */
const envelope = fc.record(
  {
    success: fc.oneof(
      fc.constant(true),
      fc.constantFrom(false, 'true', 1, 0, null, 'yes'),
      fc.jsonValue(),
    ),
    data: fc.jsonValue(),
    message: fc.oneof(fc.string(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/** Response body texts: any JSON value, envelopes, plain text, HTML, nothing. */
const bodyText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  envelope.map((v) => JSON.stringify(v)),
  fc.string(),
  fc.string().map((s) => `<!DOCTYPE html><html><body><p>${s}</p></body></html>`),
  fc.constant(''),
);

function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function checkShape(res: ApiResponse, status: number, body: unknown): void {
  const is2xx = status >= 200 && status < 300;
  expect(res.success).toBe(is2xx && isRecord(body) && body.success === true);
  expect(typeof res.message).toBe('string');
  expect(Number.isInteger(res.statusCode)).toBe(true);
  if (!is2xx || !isRecord(body)) expect(res.data).toBeNull();
  // A failure's message is never blank unless the back end itself sent an empty text.
  if (!is2xx && !(isRecord(body) && body.message === '')) expect(res.message).not.toBe('');
}

const api = new ApiService({
  secureStorage: new FakeSecureStorage(),
  config: { apiBaseUrl: 'http://127.0.0.1:9/tarnel_civra/api', webSiteUrl: '', os: 'web' },
});

test('converting any answer never throws, and success means a 2xx envelope with success true', () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 999 }),
      fc.oneof(bodyText.map(decoded), fc.jsonValue(), envelope, fc.constant(undefined)),
      fc.string(),
      (status, body, clientMessage) => {
        const res =
          status >= 200 && status < 300
            ? api._wrap({ status, data: body })
            : api._err({ message: clientMessage, response: { status, data: body } as never });
        checkShape(res, status, body);
      },
    ),
    { numRuns: 2000 },
  );
});

describe('over real HTTP', () => {
  let server: FixtureServer;
  let next: { status: number; text: string; type: string } = { status: 200, text: '', type: '' };
  beforeAll(async () => {
    server = await startFixtureServer((_req, res) => reply(res, next.status, next.text, next.type));
  });
  afterAll(() => server.close());

  test('any status and body through the client gives a well-formed answer', async () => {
    const http = new ApiService({
      secureStorage: new FakeSecureStorage(),
      config: { apiBaseUrl: server.baseUrl, webSiteUrl: '', os: 'web' },
    });
    // No 1xx, 204/205/304 (no body allowed) or 3xx (redirects).
    const status = fc.oneof(
      fc.integer({ min: 200, max: 299 }).filter((s) => s !== 204 && s !== 205),
      fc.integer({ min: 400, max: 599 }),
    );
    await fc.assert(
      fc.asyncProperty(
        status,
        bodyText,
        fc.constantFrom('application/json', 'text/plain', 'text/html'),
        async (s, text, type) => {
          next = { status: s, text, type };
          checkShape(await http.getNotifications(), s, decoded(text));
        },
      ),
      { numRuns: 150 },
    );
  });
});
