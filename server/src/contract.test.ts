import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { answerSchema, referenceDocument, runContract, shapeProblems } from './contract';
import { birthRequest, call } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;

let server: TestServer;
let doc: Obj;

beforeAll(async () => {
  server = await startTestServer();
  doc = await referenceDocument();
  // One request, so that the detail and tracking routes are checked too.
  const login = await call(server, 'POST', '/auth/login', { json: server.demo });
  const token = String((login.body.data as Obj).access_token);
  const types = await call(server, 'GET', '/document-types', { token });
  const birth = (types.body.data as Obj[]).find((t) => t.slug === 'birth-certificate');
  const sent = await call(server, 'POST', '/requests', {
    token,
    multipart: { fields: birthRequest(Number(birth?.id)), files: [] },
  });
  expect(sent.status).toBe(201);
});

afterAll(() => server.close());

describe('the keys the app reads, as marked in the OpenAPI document', () => {
  const notifications = () => answerSchema(doc, 'GET', '/notifications');
  const note = { id: 1, type: 'system', title: 'T', message: 'M', is_read: false, created_at: 'x' };

  test.each<[string, unknown, string[]]>([
    [
      'a page as the reference sends it',
      { data: [note], unread: 1, meta: { page: 1, total_pages: 1 } },
      [],
    ],
    [
      'flags and numbers as another back end may send them',
      {
        data: [{ ...note, id: '7', is_read: 0, request_id: null }],
        unread: '3',
        meta: { page: '1', total_pages: 2 },
      },
      [],
    ],
    [
      'keys the app does not read may be missing',
      { data: [{ ...note }], unread: 0, meta: { page: 1, total_pages: 1 } },
      [],
    ],
    [
      'a missing unread count and a text flag',
      { data: [{ ...note, is_read: 'no' }], meta: { page: 1, total_pages: 1 } },
      ['data.unread should be number, is missing', 'data.data[0].is_read should be flag, is "no"'],
    ],
    [
      'a list that is not one',
      { data: {}, unread: 0, meta: { page: 1, total_pages: 1 } },
      ['data.data should be list, is {}'],
    ],
  ])('%s', (_name, value, problems) => {
    expect(shapeProblems(value, notifications()).sort()).toEqual(problems.sort());
  });

  test('every answer record the screens read carries marks', () => {
    for (const [method, route] of [
      ['GET', '/me'],
      ['GET', '/document-types'],
      ['GET', '/requests/{id}'],
      ['GET', '/track/{number}'],
      ['POST', '/requests'],
      ['POST', '/payments/{id}/create-checkout'],
    ]) {
      const schema = answerSchema(doc, method, route);
      const marked = schema['x-app-reads'] ?? (schema.items as Obj | undefined)?.['x-app-reads'];
      expect({ route, marked: Object.keys((marked as Obj) ?? {}).length > 0 }).toEqual({
        route,
        marked: true,
      });
    }
  });
});

describe('the check against a back end', () => {
  test('the reference back end passes every check, read-only and with --write', async () => {
    const checks = await runContract({
      baseUrl: server.baseUrl,
      ...server.demo,
      write: true,
      document: doc,
    });
    expect(checks.filter((c) => !c.ok)).toEqual([]);
    expect(checks.map((c) => c.name)).toEqual(
      expect.arrayContaining([
        'GET /requests/{id}',
        'GET /track/{number}',
        'GET /me after the refresh',
        'POST /auth/logout',
      ]),
    );
  });

  test('a back end without the envelope or the 401 fails, naming what is wrong', async () => {
    // Answers every call with a bare record and never refuses a token.
    const bare = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ access_token: 'a', refresh_token: 'r' }));
    });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    try {
      const port = (bare.address() as AddressInfo).port;
      const checks = await runContract({
        baseUrl: `http://127.0.0.1:${port}/api`,
        email: 'a@b.ph',
        password: 'x',
        document: doc,
      });
      expect(checks[0]).toMatchObject({ name: 'POST /auth/login', ok: false });
      expect(checks[0].problems).toContain('`success` is not true or false');
    } finally {
      bare.close();
    }
  });
});
