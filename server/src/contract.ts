// The contract check for any back end: signs in with a test account and checks that the
// answers carry what the app relies on — the envelope, the `success` flag, a 401 that a refresh
// mends, and the keys marked `x-app-reads` in the OpenAPI document this reference back end
// generates. Read-only unless `--write` is given.
//
//   npm run contract -- --base-url https://civreg.example.gov.ph/tarnel_civra/api \
//     --email tester@example.ph --password '…' [--write]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import type { AppRead } from './schemas';
import { loadSettings } from './settings';

type Obj = Record<string, unknown>;
const asObj = (v: unknown): Obj =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {};

export interface ContractOptions {
  baseUrl: string;
  email: string;
  password: string;
  write?: boolean;
  /** The OpenAPI document; the reference back end's own by default. */
  document?: Obj;
}

export interface Check {
  name: string;
  ok: boolean;
  problems: string[];
}

/** The OpenAPI document of the reference back end, built from its route schemas. */
export async function referenceDocument(): Promise<Obj> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-contract-'));
  const app = await buildServer({
    ...loadSettings({}),
    dataDir,
    logLevel: 'silent',
    staffToken: '',
  });
  try {
    await app.ready();
    return app.swagger() as unknown as Obj;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The schema of `data` in the success answer of one operation of the document; `route` is
 * written below the API base address (`/requests/{id}`).
 */
export function answerSchema(doc: Obj, method: string, route: string): Obj {
  const paths = asObj(doc.paths);
  const key = Object.keys(paths).find((p) => p === route || p.endsWith(`/api${route}`)) ?? route;
  const op = asObj(asObj(paths[key])[method.toLowerCase()]);
  const responses = asObj(op.responses);
  const success = Object.keys(responses).find((s) => s.startsWith('2'));
  if (!success) return {};
  const content = asObj(asObj(responses[success]).content);
  const json = asObj(content['application/json'] ?? Object.values(content)[0]);
  return asObj(asObj(asObj(json.schema).properties).data);
}

const isNumberLike = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

function accepts(kind: AppRead, v: unknown): boolean {
  const optional = kind.startsWith('optional-');
  if (optional && (v === undefined || v === null)) return true;
  switch (kind) {
    case 'text':
    case 'optional-text':
      return typeof v === 'string';
    case 'number':
    case 'optional-number':
      return isNumberLike(v);
    case 'flag':
      return typeof v === 'boolean' || v === 0 || v === 1;
    case 'list':
      return Array.isArray(v);
    case 'record':
      return v !== null && typeof v === 'object' && !Array.isArray(v);
  }
}

/**
 * Walks a value along its schema and names every marked key the value lacks or carries in a
 * form the app does not accept. Unmarked keys are the reference back end's own and not checked.
 */
export function shapeProblems(value: unknown, schema: Obj, at = 'data'): string[] {
  const problems: string[] = [];
  if (schema.type === 'array') {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    value.forEach((item, i) =>
      problems.push(...shapeProblems(item, asObj(schema.items), `${at}[${i}]`)),
    );
    return problems;
  }
  const marks = asObj(schema['x-app-reads']) as Record<string, AppRead>;
  const record = asObj(value);
  for (const [key, kind] of Object.entries(marks)) {
    if (!accepts(kind, record[key])) {
      problems.push(
        `${at}.${key} should be ${kind}, is ${JSON.stringify(record[key]) ?? 'missing'}`,
      );
    }
  }
  const properties = asObj(schema.properties);
  for (const [key, sub] of Object.entries(properties)) {
    // Into the marked lists and records that are there and of their kind (else named above).
    const kind = marks[key];
    if (kind && record[key] !== undefined && record[key] !== null && accepts(kind, record[key])) {
      problems.push(...shapeProblems(record[key], asObj(sub), `${at}.${key}`));
    }
  }
  return problems;
}

interface Answer {
  status: number;
  body: unknown;
}

async function send(
  baseUrl: string,
  method: string,
  route: string,
  token: string | null,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left as text: the envelope check names it.
  }
  return { status: res.status, body: parsed };
}

function envelopeProblems(answer: Answer, expectSuccess: boolean): string[] {
  const body = asObj(answer.body);
  const problems: string[] = [];
  if (typeof body.success !== 'boolean') problems.push('`success` is not true or false');
  else if (body.success !== expectSuccess) {
    problems.push(
      `\`success\` is ${String(body.success)} (HTTP ${answer.status}): ${String(body.message)}`,
    );
  }
  if (!('data' in body)) problems.push('no `data` key');
  if (body.message !== undefined && typeof body.message !== 'string')
    problems.push('`message` is not text');
  return problems;
}

export async function runContract(options: ContractOptions): Promise<Check[]> {
  const doc = options.document ?? (await referenceDocument());
  const checks: Check[] = [];
  const api = (method: string, route: string, token: string | null, body?: unknown) =>
    send(options.baseUrl, method, route, token, body);
  /** One answer: the envelope, then the marked keys of the documented route's `data`. */
  const check = (name: string, answer: Answer, documented: [string, string] | null) => {
    const problems = envelopeProblems(answer, true);
    if (problems.length === 0 && documented) {
      problems.push(...shapeProblems(asObj(answer.body).data, answerSchema(doc, ...documented)));
    }
    checks.push({ name, ok: problems.length === 0, problems });
    return asObj(asObj(answer.body).data);
  };

  const signIn = await api('POST', '/auth/login', null, {
    email: options.email,
    password: options.password,
  });
  const session = check('POST /auth/login', signIn, ['POST', '/auth/login']);
  let access = String(session.access_token ?? '');
  const refresh = String(session.refresh_token ?? '');
  if (!access) return checks;

  check('GET /me', await api('GET', '/me', access), ['GET', '/me']);
  check('GET /document-types', await api('GET', '/document-types', access), [
    'GET',
    '/document-types',
  ]);
  check('GET /announcements', await api('GET', '/announcements', access), [
    'GET',
    '/announcements',
  ]);
  const page = check('GET /requests?page=1', await api('GET', '/requests?page=1', access), [
    'GET',
    '/requests',
  ]);
  const first = asObj((Array.isArray(page.data) ? page.data : [])[0]);
  if (first.id !== undefined) {
    check(`GET /requests/{id}`, await api('GET', `/requests/${String(first.id)}`, access), [
      'GET',
      '/requests/{id}',
    ]);
    check(
      'GET /track/{number}',
      await api('GET', `/track/${encodeURIComponent(String(first.tracking_number))}`, access),
      ['GET', '/track/{number}'],
    );
  }
  check('GET /notifications?page=1', await api('GET', '/notifications?page=1', access), [
    'GET',
    '/notifications',
  ]);

  // A refused token is a 401 in the envelope, and the refresh token mends it.
  const refused = await api('GET', '/me', `${access}-not-valid`);
  const refusedProblems = envelopeProblems(refused, false);
  if (refused.status !== 401) refusedProblems.unshift(`HTTP ${refused.status} instead of 401`);
  checks.push({
    name: 'GET /me with a refused token',
    ok: refusedProblems.length === 0,
    problems: refusedProblems,
  });
  const renewed = check(
    'POST /auth/refresh',
    await api('POST', '/auth/refresh', null, { refresh_token: refresh }),
    null,
  );
  if (typeof renewed.access_token !== 'string' || !renewed.access_token) {
    checks.push({
      name: 'POST /auth/refresh',
      ok: false,
      problems: ['no `access_token` in `data`'],
    });
  } else {
    access = renewed.access_token;
    check('GET /me after the refresh', await api('GET', '/me', access), ['GET', '/me']);
  }

  if (options.write) {
    check(
      'PATCH /notifications/read-all',
      await api('PATCH', '/notifications/read-all', access, {}),
      null,
    );
    check('POST /auth/logout', await api('POST', '/auth/logout', access, {}), null);
  }
  return checks;
}

function argument(args: string[], name: string): string {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? (args[i + 1] ?? '') : '';
}

async function main(args: string[]): Promise<number> {
  const baseUrl = argument(args, 'base-url');
  const email = argument(args, 'email');
  const password = argument(args, 'password') || process.env.CONTRACT_PASSWORD || '';
  if (!baseUrl || !email || !password) {
    console.error(
      'usage: npm run contract -- --base-url URL --email E --password P [--write]\n' +
        '(the password may come from CONTRACT_PASSWORD instead)',
    );
    return 2;
  }
  const checks = await runContract({ baseUrl, email, password, write: args.includes('--write') });
  for (const c of checks) {
    console.log(`${c.ok ? '✓' : '✗'} ${c.name}`);
    for (const p of c.problems) console.log(`    ${p}`);
  }
  const failed = checks.filter((c) => !c.ok).length;
  console.log(
    failed === 0
      ? `\nall ${checks.length} checks passed`
      : `\n${failed} of ${checks.length} checks failed`,
  );
  return failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`[contract] ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
