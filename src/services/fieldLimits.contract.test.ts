// The app's input limits against the reference back end's own route schemas (its API document),
// so that no field lets a citizen type what the server then refuses, or cuts what it takes.
import { API_PREFIX } from '../../server/src/app';
import { raw } from '../../server/src/test-helpers';
import { startTestServer, type TestServer } from '../../server/src/testing';
import { FIELD_MAX, POSTED_TEXT_MAX, requestTextMax } from '../domain/fieldLimits';

type Obj = Record<string, unknown>;

// Chosen from a list or a calendar, never typed.
const CHOSEN = new Set(['birthdate', 'sex', 'civil_status']);

let server: TestServer;
let limits: { route: string; key: string; max: number }[];

/** Every body property with a maximum length, per route. */
function bodyLimits(doc: { paths: Record<string, Record<string, Obj>> }) {
  const out: { route: string; key: string; max: number }[] = [];
  const walk = (route: string, node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const props = (node as Obj).properties;
    if (props && typeof props === 'object') {
      for (const [key, schema] of Object.entries(props as Record<string, Obj>)) {
        if (typeof schema.maxLength === 'number') out.push({ route, key, max: schema.maxLength });
      }
    }
    for (const child of Object.values(node as Obj)) walk(route, child);
  };
  for (const [p, item] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(item))
      walk(`${method.toUpperCase()} ${p}`, op.requestBody);
  }
  return out;
}

beforeAll(async () => {
  server = await startTestServer();
  const res = await raw(server.origin, 'GET', `${API_PREFIX}/docs/openapi.json`);
  expect(res.statusCode).toBe(200);
  limits = bodyLimits(JSON.parse(res.body));
});
afterAll(() => server.close());

test('every text the app types has the limit the server checks', () => {
  const typed = limits.filter((l) => !CHOSEN.has(l.key));
  expect(typed.length).toBeGreaterThan(0);
  const mismatches = typed
    .map((l) => {
      // The request form's texts, its documents' details among them.
      const app =
        l.route === `POST ${API_PREFIX}/requests` ? requestTextMax(l.key) : POSTED_TEXT_MAX[l.key];
      return { ...l, app };
    })
    .filter((l) => l.app !== l.max);
  expect(mismatches).toEqual([]);
});

test('every limit the app sets is one the server checks on some route', () => {
  const served = new Map(limits.map((l) => [l.key, l.max]));
  for (const [key, max] of Object.entries(POSTED_TEXT_MAX))
    expect([key, served.get(key)]).toEqual([key, max]);
  expect(served.get('owner_first_name')).toBe(FIELD_MAX.detail);
});
