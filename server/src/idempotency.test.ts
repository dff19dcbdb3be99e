import http from 'node:http';

import Database from 'better-sqlite3';

import { API_PREFIX } from './app';
import { birthRequest, call, multipartBody, PNG, type Multipart, type Reply } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;

let server: TestServer;
let token: string;
let otherToken: string;
let birthTypeId: number;

async function signIn(email: string, password: string): Promise<string> {
  const r = await call(server, 'POST', '/auth/login', { json: { email, password } });
  return String((r.body.data as Obj).access_token);
}

const form = (extra: [string, string][] = []): Multipart => ({
  fields: birthRequest(birthTypeId, extra),
  files: [{ field: 'attachments[]', filename: 'id.png', bytes: PNG, type: 'image/png' }],
});

function submit(key: string | null, as = token, m = form()): Promise<Reply> {
  return call(server, 'POST', '/requests', {
    token: as,
    multipart: m,
    headers: key === null ? {} : { 'idempotency-key': key },
  });
}

function rowsWithKey(key: string): { id: number; user_id: number }[] {
  const db = new Database(`${server.dataDir}/tarnel.sqlite`, { readonly: true });
  try {
    return db.prepare('SELECT id, user_id FROM requests WHERE idempotency_key = ?').all(key) as {
      id: number;
      user_id: number;
    }[];
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server.demo.email, server.demo.password);
  const reg = await call(server, 'POST', '/auth/register', {
    json: {
      first_name: 'Ana',
      middle_name: '',
      last_name: 'Reyes',
      suffix: '',
      email: 'ana.idem@example.com',
      phone: '0917 555 0101',
      birthdate: '1991-04-02',
      sex: 'Female',
      civil_status: 'Single',
      address_purok: 'Purok 2',
      address_barangay: 'Poblacion',
      address_municipality: 'Tarnel',
      address_province: 'Valmora',
      password: 'another good pass',
    },
  });
  otherToken = String((reg.body.data as Obj).access_token);
  const types = await call(server, 'GET', '/document-types', { token });
  birthTypeId = Number((types.body.data as Obj[]).find((t) => t.slug === 'birth-certificate')?.id);
});

afterAll(async () => {
  await server.close();
});

describe('Idempotency-Key on submissions', () => {
  test('a repeated key with the same content answers the first request and stores no second one', async () => {
    const first = await submit('key-repeat');
    const again = await submit('key-repeat');
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ num_copies: 2, payment_method: 'online' });
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(rowsWithKey('key-repeat')).toHaveLength(1);
  });

  // Built when the test runs, once the document type is known.
  test.each<[string, () => Multipart]>([
    ['other copies', () => form([['num_copies', '5']])],
    ['another payment method', () => form([['payment_method', 'walk_in']])],
    [
      'another file',
      () => ({
        fields: form().fields,
        files: [
          {
            field: 'attachments[]',
            filename: 'id.png',
            bytes: Buffer.concat([PNG, Buffer.from([9])]),
            type: 'image/png',
          },
        ],
      }),
    ],
    ['no file', () => ({ fields: form().fields, files: [] })],
  ])('%s under a used key answers 409 naming the stored request', async (name, changed) => {
    const key = `key-changed-${name}`;
    const first = await submit(key);
    expect(first.status).toBe(201);
    const other = await submit(key, token, changed());
    expect(other.status).toBe(409);
    expect(other.body).toMatchObject({
      success: false,
      data: {
        id: (first.body.data as Obj).request_id,
        tracking_number: (first.body.data as Obj).tracking_number,
      },
    });
    expect(other.body.message).toContain(String((first.body.data as Obj).tracking_number));
    expect(rowsWithKey(key)).toHaveLength(1);
    // The first content still answers the first request.
    expect((await submit(key)).body.data).toEqual(first.body.data);
  });

  test('a request stored before digests existed replays as before, whatever is sent', async () => {
    const first = await submit('key-legacy');
    const db = new Database(`${server.dataDir}/tarnel.sqlite`);
    try {
      db.prepare('UPDATE requests SET idempotency_digest = NULL WHERE idempotency_key = ?').run(
        'key-legacy',
      );
    } finally {
      db.close();
    }
    const again = await submit('key-legacy', token, form([['num_copies', '5']]));
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
  });

  test('without a key, or with another key, each submission is a request of its own', async () => {
    const a = await submit(null);
    const b = await submit(null);
    const c = await submit('key-other');
    const ids = [a, b, c].map((r) => (r.body.data as Obj).request_id);
    expect(new Set(ids).size).toBe(3);
  });

  test('the same key from another citizen reveals nothing of the first request', async () => {
    const mine = await submit('key-shared');
    const theirs = await submit('key-shared', otherToken);
    // The other citizen is not verified, so no request of theirs is made, and none is shown.
    expect(theirs.status).toBe(403);
    expect(JSON.stringify(theirs.body)).not.toContain(
      String((mine.body.data as Obj).tracking_number),
    );
    expect(rowsWithKey('key-shared').map((r) => r.id)).toEqual([
      (mine.body.data as Obj).request_id,
    ]);
  });

  test('a refused submission keeps no key, so a corrected retry is created', async () => {
    const refused = await submit('key-fix', token, form([['purpose', '']]));
    expect(refused.status).toBe(422);
    const fixed = await submit('key-fix');
    expect(fixed.status).toBe(201);
    expect(rowsWithKey('key-fix')).toHaveLength(1);
  });

  test('an overlong key is refused', async () => {
    const r = await submit('k'.repeat(256));
    expect(r.status).toBe(400);
    expect(r.body.message).toBe('Idempotency-Key must be at most 255 characters.');
  });

  test('a repeat that arrives while the first is still uploading gets the same answer', async () => {
    const { payload, contentType } = multipartBody(form());
    const half = Math.floor(payload.length / 2);
    // The first submission sends half its body and waits.
    let firstAnswer: Promise<Reply> = Promise.resolve(null as unknown as Reply);
    const first = http.request({
      host: '127.0.0.1',
      port: new URL(server.origin).port,
      path: `${API_PREFIX}/requests`,
      method: 'POST',
      agent: false,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': contentType,
        'content-length': String(payload.length),
        'idempotency-key': 'key-race',
      },
    });
    firstAnswer = new Promise((resolve, reject) => {
      first.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(raw),
            raw,
            headers: res.headers,
          });
        });
      });
      first.on('error', reject);
    });
    await new Promise<void>((resolve) => first.write(payload.subarray(0, half), () => resolve()));
    // Meanwhile the retry goes through whole.
    const second = await submit('key-race');
    expect(second.status).toBe(201);
    first.end(payload.subarray(half));
    const answer = await firstAnswer;
    expect(answer.status).toBe(201);
    expect(answer.body.data).toEqual(second.body.data);
    expect(rowsWithKey('key-race')).toHaveLength(1);
  });

  test('browsers may send the header: the preflight allows it', async () => {
    const r = await call(server, 'OPTIONS', '/requests', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key',
      },
    });
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
  });
});

describe('details whose only rule is that they are given', () => {
  // The form asks nothing more of these than a value; neither does the back end.
  test.each<[string, [string, string][]]>([
    [
      'a registration year in words',
      [
        ['late_registered', 'Yes'],
        ['late_registration_year', 'around 1985'],
      ],
    ],
    [
      'a registration year of digits',
      [
        ['late_registered', 'Yes'],
        ['late_registration_year', '2018'],
      ],
    ],
  ])('%s is accepted', async (_name, extra) => {
    const r = await submit(null, token, form(extra));
    expect(r.status).toBe(201);
  });

  test.each(['75', 'about 75', '3 months'])('an age at death of %j is accepted', async (age) => {
    const types = await call(server, 'GET', '/document-types', { token });
    const deathId = Number(
      (types.body.data as Obj[]).find((t) => t.slug === 'death-certificate')?.id,
    );
    const r = await call(server, 'POST', '/requests', {
      token,
      multipart: {
        fields: [
          ['document_type_id', String(deathId)],
          ['purpose', 'For Insurance Claim'],
          ['num_copies', '1'],
          ['payment_method', 'walk_in'],
          ['relationship_to_owner', 'Child'],
          ['deceased_last_name', 'Garcia'],
          ['deceased_first_name', 'Luis'],
          ['deceased_sex', 'Male'],
          ['deceased_civil_status', 'Widowed'],
          ['deceased_age_at_death', age],
          ['death_date', '2020-01-09'],
          ['death_place_city', 'Tarnel'],
          ['death_place_province', 'Valmora'],
        ],
        files: [],
      },
    });
    expect(r.status).toBe(201);
  });
});
