// The OpenAPI document checked from outside: a standard parser validates it, and the answers of
// the main flows are held against what it declares (status, media type, JSON schema).
import SwaggerParser from '@apidevtools/swagger-parser';
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

import { API_PREFIX } from './app';
import { birthRequest, call, raw, type RawReply } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

/**
 * The parts of an OpenAPI operation read here. Bodies are keyed by media type, responses by status
 * such as "422" or by a range such as "4XX".
 */
interface Operation {
  requestBody?: { content: Record<string, { schema: Obj }> };
  responses: Record<string, { content?: Record<string, { schema: Obj }> }>;
}

let server: TestServer;
/**
 * Filled in beforeAll, after the test.each tables are built; rows therefore carry path templates,
 * and the operation is looked up inside the test.
 */
let doc: { paths: Record<string, Record<string, Operation>> };
/**
 * Strict mode would reject keywords that OpenAPI adds to JSON Schema. With allErrors one run
 * reports every mismatch, not just the first.
 */
const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);
// Accepts any value: a file's bytes have no text form to check.
ajv.addFormat('binary', true);

beforeAll(async () => {
  server = await startTestServer();
  const res = await raw(server.origin, 'GET', `${API_PREFIX}/docs/openapi.json`);
  doc = JSON.parse(res.body) as typeof doc;
});
afterAll(() => server.close());

/**
 * Paths in the document carry the API prefix and methods are in lower case. An unknown operation
 * throws, so a misspelt template can't pass as having nothing to check.
 */
function operation(method: string, template: string): Operation {
  const op = doc.paths[`${API_PREFIX}${template}`]?.[method.toLowerCase()];
  if (!op) throw new Error(`${method} ${template} is not in the document`);
  return op;
}

/** Problems of one answer against its operation in the document; none when it is declared. */
function problems(method: string, template: string, res: RawReply): string[] {
  const op = operation(method, template);
  const status = String(res.statusCode);
  // The exact status wins over its range: a 404 looks for "404" first and then for "4XX".
  const declared = op.responses[status] ?? op.responses[`${status[0]}XX`];
  if (!declared) return [`${method} ${template}: status ${status} is not declared`];
  // Drops parameters: "application/json; charset=utf-8" is looked up as "application/json".
  const type = String(res.headers['content-type'] ?? '').split(';')[0];
  const media = declared.content?.[type];
  if (!media) return [`${method} ${template} ${status}: ${type} is not declared`];
  // HTML pages and PDFs are checked by status and media type alone.
  if (type !== 'application/json') return [];
  // The schema is compiled apart from the document, so a reference into the document's components
  // would not resolve here.
  const validate = ajv.compile(media.schema);
  if (validate(JSON.parse(res.body))) return [];
  return (validate.errors ?? []).map(
    (e) => `${method} ${template} ${status}: ${e.instancePath || '/'} ${e.message}`,
  );
}

/** One exchange, checked against the document; answers the reply. */
async function exchange(
  method: 'GET' | 'POST' | 'DELETE',
  template: string,
  path: string,
  opts: { token?: string; json?: unknown; form?: Record<string, string>; staff?: boolean } = {},
): Promise<RawReply> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.staff) headers['x-staff-token'] = server.staffToken;
  let payload: string | undefined;
  // An empty object still counts as a JSON body, since the test is against undefined. With neither
  // json nor form, no body and no content type are sent, as when paying a checkout.
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(opts.json);
  } else if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(opts.form).toString();
  }
  const res = await raw(server.origin, method, `${API_PREFIX}${path}`, { headers, payload });
  // A declared refusal passes here too, so callers that need a certain status must check it
  // themselves.
  expect(problems(method, template, res)).toEqual([]);
  return res;
}

test('a standard OpenAPI parser finds the document valid', async () => {
  // The parser may resolve references inside the object it is given; the copy keeps doc as served
  // for the other tests.
  await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
});

test('a JSON body declares the keys it cannot do without: {} is no sign-in', () => {
  const schema = operation('POST', '/auth/login').requestBody?.content['application/json'].schema;
  expect(schema?.required).toEqual(['email', 'password']);
  const validate = ajv.compile(schema ?? {});
  expect(validate({})).toBe(false);
  expect(validate({ email: 'juan@example.com', password: 'secret' })).toBe(true);
});

test('no body but the profile change takes {}: each declares the keys it cannot do without', () => {
  // The profile change keeps the value of every key it is not sent.
  const takesNothing = ['PUT /me'];
  const acceptsEmpty: string[] = [];
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(methods)) {
      for (const [type, media] of Object.entries(op.requestBody?.content ?? {})) {
        // A schema that accepts {} asks for no key. The entry is written without the prefix, as
        // "PUT /me (application/json)", to match the expected list.
        if (ajv.compile(media.schema)({})) {
          acceptsEmpty.push(`${method.toUpperCase()} ${path.slice(API_PREFIX.length)} (${type})`);
        }
      }
    }
  }
  // Equality works both ways: another body that takes {} fails, and so does a profile change that
  // stops taking it.
  expect(acceptsEmpty).toEqual(takesNothing.map((name) => `${name} (application/json)`));
});

test.each<[string, string, string[]]>([
  ['POST', '/auth/register', ['email', 'password', 'first_name', 'last_name', 'phone']],
  ['POST', '/auth/forgot-password', ['email']],
  ['POST', '/auth/reset-password', ['email', 'code', 'password']],
  ['POST', '/staff/requests/{ref}/status', ['status']],
])('%s %s requires %j', (method, template, keys) => {
  const media = Object.values(operation(method, template).requestBody?.content ?? {});
  // Without this an operation with no declared body would pass, as the loop would have nothing to
  // check. Further required keys are allowed.
  expect(media.length).toBeGreaterThan(0);
  for (const { schema } of media) expect(schema.required).toEqual(expect.arrayContaining(keys));
});

test('the submission form names each detail key, not a placeholder', () => {
  const form = operation('POST', '/requests').requestBody?.content['multipart/form-data'].schema;
  const keys = Object.keys(obj(form?.properties));
  expect(keys).toEqual(expect.arrayContaining(['owner_first_name', 'mother_last_name']));
  // An ellipsis in a key would mean one name written for several.
  expect(keys.filter((k) => k.includes('…'))).toEqual([]);
});

// Although the document requires these keys, the handler answers itself, so the client gets its
// sentence. A missing refresh token is a 401, the other cases are 422.
test.each<[string, number, string]>([
  ['/auth/register', 422, 'First name is required'],
  ['/auth/login', 422, 'Please enter your email and password.'],
  ['/auth/refresh', 401, 'A refresh token is required.'],
  ['/auth/forgot-password', 422, 'Email is required'],
  ['/auth/reset-password', 422, 'Enter the email address the code was sent to.'],
])("{} to %s is refused in the handler's own words", async (path, status, message) => {
  const res = await exchange('POST', path, path, { json: {} });
  expect([res.statusCode, obj(JSON.parse(res.body)).message]).toEqual([status, message]);
});

test('the submission form states the rules the server checks its fields by', () => {
  const form = operation('POST', '/requests').requestBody?.content['multipart/form-data'].schema;
  const validate = ajv.compile(form ?? {});
  // Form values are strings, hence "11" and not 11 below. Nothing is sent to the server, so the
  // type id 1 need not exist.
  const sent = Object.fromEntries(birthRequest(1));
  expect(validate(sent)).toBe(true);
  // Changes one field of a form that was just accepted, so a refusal can come from that change
  // alone.
  const refused = (changes: Obj) => !validate({ ...sent, ...changes });
  // Keeps the changes that were wrongly accepted, so a failure lists them.
  expect(
    [
      { num_copies: '11' },
      { num_copies: 'two' },
      { payment_method: 'cash' },
      { purpose: '' },
      { relationship_to_owner: '' },
      { document_type_id: 'x1' },
      { owner_birthplace_city: 'c'.repeat(121) },
    ].filter((changes) => !refused(changes)),
  ).toEqual([]);
});

// One request is followed from submission to verified PDF. The order matters: payment and download
// are tried before and after the step that changes their answer.
test('the answers of the main flows are what the document declares', async () => {
  const bad = await exchange('POST', '/auth/login', '/auth/login', { json: {} });
  expect(bad.statusCode).toBe(422);
  const login = await exchange('POST', '/auth/login', '/auth/login', { json: server.demo });
  const token = String(obj(obj(JSON.parse(login.body)).data).access_token);
  await exchange('GET', '/me', '/me', { token });
  const types = await exchange('GET', '/document-types', '/document-types', { token });
  const birth = (obj(JSON.parse(types.body)).data as Obj[]).find(
    (t) => t.slug === 'birth-certificate',
  );
  // Sent with call, as exchange has no multipart option; this answer is checked by its status, not
  // against the document.
  const sent = await call(server, 'POST', '/requests', {
    token,
    multipart: { fields: birthRequest(Number(birth?.id)), files: [] },
  });
  expect(sent.status).toBe(201);
  const id = Number(obj(sent.body.data).request_id);
  const tracking = String(obj(sent.body.data).tracking_number);
  await exchange('GET', '/requests', '/requests?page=1', { token });
  await exchange('GET', '/requests/{id}', `/requests/${id}`, { token });
  // An id with no request behind it: the refusal has to be declared as well.
  await exchange('GET', '/requests/{id}', '/requests/999999', { token });
  await exchange('GET', '/notifications', '/notifications?page=1', { token });
  await exchange('GET', '/track/{number}', `/track/${tracking}`, { token });

  // The checkout pages: the page, a missing session, paying, paying twice.
  const opened = await exchange(
    'POST',
    '/payments/{id}/create-checkout',
    `/payments/${id}/create-checkout`,
    {
      token,
      json: {},
    },
  );
  // The text after the marker is the session token: ".../payments/checkout/abc" gives "abc". The
  // pages are then fetched from the test server's own origin.
  const checkout = String(obj(obj(JSON.parse(opened.body)).data).checkout_url).split(
    '/payments/checkout/',
  )[1];
  const page = '/payments/checkout/{token}';
  await exchange('GET', page, `/payments/checkout/${checkout}`);
  await exchange('GET', page, '/payments/checkout/unknown-session');
  const action = '/payments/checkout/{token}/{action}';
  // A session is paid once: the first call answers 200, the same call again 409.
  expect((await exchange('POST', action, `/payments/checkout/${checkout}/pay`)).statusCode).toBe(
    200,
  );
  expect((await exchange('POST', action, `/payments/checkout/${checkout}/pay`)).statusCode).toBe(
    409,
  );
  // No status is expected for this action, but whatever comes back must be declared.
  await exchange('POST', action, `/payments/checkout/${checkout}/refund`);

  // The download form and its answers: refused, not issued yet, the PDF; the verification page.
  const download = '/requests/{id}/download';
  await exchange('GET', download, `/requests/${id}/download`);
  const wrong = { email: server.demo.email, password: 'not the password' };
  // The password is judged before the state of the request: a wrong one gives 403, the right one
  // 409 while nothing is issued.
  expect(
    (await exchange('POST', download, `/requests/${id}/download`, { form: wrong })).statusCode,
  ).toBe(403);
  expect(
    (await exchange('POST', download, `/requests/${id}/download`, { form: server.demo }))
      .statusCode,
  ).toBe(409);
  await exchange('GET', '/verify-qr/{token}', '/verify-qr/no-such-code');
  // Approval is what turns the 409 above into the PDF below, and its answer carries the QR token
  // for the last check.
  const approved = await call(server, 'POST', `/staff/requests/${id}/status`, {
    headers: { 'x-staff-token': server.staffToken },
    json: { status: 'approved' },
  });
  expect(approved.status).toBe(200);
  const pdf = await exchange('POST', download, `/requests/${id}/download`, { form: server.demo });
  expect(pdf.statusCode).toBe(200);
  expect(pdf.headers['content-type']).toBe('application/pdf');
  const qr = String(obj(approved.body.data).qr_token);
  expect((await exchange('GET', '/verify-qr/{token}', `/verify-qr/${qr}`)).statusCode).toBe(200);
});
