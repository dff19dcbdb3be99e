/*
 * Holds the served API document against the README and against what the server does. One test
 * server is shared by all tests; it is started, and its OpenAPI document parsed, before the first
 * of them. Routes are read from the README tables and from the document into lists of the same
 * form, with parameter names removed, so they can be compared as strings. The list from the
 * document also supplies the routes that are called without a valid token.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Type } from 'typebox';

import { API_PREFIX } from './app';
import { answerSerializer } from './schemas';
import { call, raw } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;

const README = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
/**
 * The README sections whose tables are read, each with the prefix its paths leave out. A heading
 * matches when it begins with the title.
 */
const SECTION_PREFIX: Record<string, string> = {
  'Citizen routes': API_PREFIX,
  'Browser pages': '',
  'Staff routes': `${API_PREFIX}/staff`,
};

/** `METHOD /path` of every route the README's tables list, parameters written `{}`. */
function readmeRoutes(): { route: string; token: boolean }[] {
  const out: { route: string; token: boolean }[] = [];
  let prefix: string | null = null;
  for (const line of README.split('\n')) {
    if (line.startsWith('## ')) {
      const title = Object.keys(SECTION_PREFIX).find((t) => line.startsWith(`## ${t}`));
      // Under a heading that is not in the map the prefix becomes null, and the tables there are
      // skipped.
      prefix = title === undefined ? null : SECTION_PREFIX[title];
      continue;
    }
    // Header and separator rows drop out here, because a route row starts with a backtick in its
    // first cell.
    if (prefix === null || !line.startsWith('| `')) continue;
    // Splits at pipes without a backslash before them. Index 0 is the empty text before the first
    // pipe, so index 1 is the first cell.
    const cell = line.split(/(?<!\\)\|/)[1];
    // A cell may name several routes. The path ends at a question mark and the query is dropped:
    // GET /x/{id}?page=1 gives GET and /x/{id}.
    for (const m of cell.matchAll(/`(GET|POST|PUT|PATCH|DELETE) ([^`?]+)[^`]*`/g)) {
      out.push({
        route: `${m[1]} ${normalise(prefix + m[2].trim())}`,
        token: prefix === API_PREFIX && !cell.includes('(no token)'),
      });
    }
  }
  return out;
}

/**
 * Makes paths equal whatever their parameters are called: /x/{id} and /x/{key} both become /x/{}.
 */
const normalise = (p: string) => p.replace(/\{[^}]*\}/g, '{}');

let server: TestServer;
let doc: { paths: Record<string, Record<string, Obj>> };

beforeAll(async () => {
  server = await startTestServer();
  const res = await raw(server.origin, 'GET', `${API_PREFIX}/docs/openapi.json`);
  expect(res.statusCode).toBe(200);
  doc = JSON.parse(res.body) as typeof doc;
});
afterAll(() => server.close());

function documented(): { route: string; path: string; bearer: boolean }[] {
  return Object.entries(doc.paths).flatMap(([p, item]) =>
    Object.entries(item).map(([method, op]) => ({
      route: `${method.toUpperCase()} ${normalise(p)}`,
      path: p,
      bearer: JSON.stringify(op.security ?? []).includes('bearer'),
    })),
  );
}

describe('the API document', () => {
  test('lists exactly the routes the README lists, with the same token rule', () => {
    const listed = readmeRoutes();
    expect(listed).not.toHaveLength(0);
    const fromDoc = documented();
    // Sorted lists rather than sets, so a route listed twice on one side only fails as well.
    expect(fromDoc.map((r) => r.route).sort()).toEqual(listed.map((r) => r.route).sort());
    const bearer = new Set(fromDoc.filter((r) => r.bearer).map((r) => r.route));
    // Both sides keep the README's order, so no sorting is needed: the routes it marks as needing
    // a token against those with bearer in the document.
    expect(listed.filter((r) => r.token).map((r) => r.route)).toEqual(
      listed.map((r) => r.route).filter((r) => bearer.has(r)),
    );
  });

  test('is served as a readable page that names every route', async () => {
    const res = await raw(server.origin, 'GET', `${API_PREFIX}/docs`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const text = res.body.replace(/&#39;/g, "'");
    for (const { path: p, route } of documented()) {
      expect(text).toContain(`${route.split(' ')[0]} ${p}`);
    }
    // The fields of a body and of an answer are spelled out.
    expect(text).toContain('<code>first_name</code>');
    expect(text).toContain('<code>tracking_number</code>');
  });
});

describe('the citizen plugin', () => {
  test.each(['none', 'garbage'])(
    'refuses every citizen route with token %s before reading the body',
    async (who) => {
      const citizenRoutes = documented().filter((r) => r.bearer);
      // With an empty list the comparison at the end would pass without a single call.
      expect(citizenRoutes).not.toHaveLength(0);
      const answers = await Promise.all(
        citizenRoutes.map(async ({ route }) => {
          const [method, p] = route.split(' ');
          const res = await call(
            server,
            method as 'GET',
            p.replace(/\{\}/g, '1'),
            // A body that would be refused if it were read.
            {
              token: who === 'none' ? null : 'x'.repeat(43),
              rawBody: method === 'GET' || method === 'DELETE' ? undefined : '{"broken',
            },
          );
          // The route goes along so that a failed comparison shows which one answered differently.
          return [route, res.status, res.body.message];
        }),
      );
      const message =
        who === 'none'
          ? 'Unauthenticated. Please sign in.'
          : 'Invalid session. Please sign in again.';
      expect(answers).toEqual(citizenRoutes.map(({ route }) => [route, 401, message]));
    },
  );
});

describe('route schemas', () => {
  test('a field of the wrong type is refused in the words of its label', async () => {
    const r = await call(server, 'POST', '/auth/register', { json: { first_name: 5 } });
    expect(r.status).toBe(422);
    expect(r.body).toEqual({
      success: false,
      data: { errors: { first_name: 'First name must be text.' } },
      message: 'First name must be text.',
    });
  });

  test('answers keep the keys their schema does not list, and a wrong answer is a fault', () => {
    const schema = Type.Object({ id: Type.Integer() }, { additionalProperties: true });
    const checked = answerSerializer(true)({ schema });
    expect(checked({ id: 1, extra: { nested: null } })).toBe('{"id":1,"extra":{"nested":null}}');
    // The flag switches the check on: with true a string id throws, with false the same value is
    // written out as it is.
    expect(() => checked({ id: '1' })).toThrow(/does not match/);
    expect(answerSerializer(false)({ schema })({ id: '1' })).toBe('{"id":"1"}');
  });
});
