/*
 * Starts a test server and checks that cached first pages of a citizen's request list are reused
 * while nothing changes and show fresh rows after a write. The database trace adds to requestReads
 * when a statement reads request rows, so an unchanged count proves that a page came from the
 * cache. For each entry of the writers table the test submits a request, warms the pages, runs the
 * write and reads the pages again. Server, token, clock and database are shared, so rows and clock
 * changes from one test carry over to the next.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { traceStatements } from './sql';
import { birthRequest, call } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

let server: TestServer;
/**
 * The server reads this variable through its now option, so its time stands still until a test
 * adds to it.
 */
let clock = Date.parse('2025-06-01T02:00:00Z');
let token: string;
let birthTypeId: number;
/**
 * A function, because server has no value until beforeAll has run.
 */
const staff = () => ({ 'x-staff-token': server.staffToken });

// Statements that read request rows; a page served from the cache runs none.
let requestReads = 0;

beforeAll(async () => {
  // The submissions here come from one account, so its limit is set high. The token lasts 86400
  // seconds and so outlives the 31 minutes that a later test adds to the clock.
  server = await startTestServer({
    now: () => clock,
    submissionsPerAccount: 1000,
    accessTokenTtlSeconds: 86400,
  });
  traceStatements(server.app.tarnel.ctx.db, (sql) => {
    // The word boundary after requests keeps similar tables out: "FROM requests WHERE" counts,
    // "FROM request_status_logs" does not. An INSERT or UPDATE fails the leading SELECT.
    if (/^\s*SELECT[\s\S]*FROM requests\b/.test(sql)) requestReads++;
  });
  const login = await call(server, 'POST', '/auth/login', {
    json: { email: server.demo.email, password: server.demo.password },
  });
  token = String(obj(login.body.data).access_token);
  const types = await call(server, 'GET', '/document-types', { token });
  // A missing slug gives NaN here instead of an error, so it would first show as a failed
  // submission.
  birthTypeId = Number((types.body.data as Obj[]).find((t) => t.slug === 'birth-certificate')?.id);
});

afterAll(async () => {
  await server.close();
});

interface Listed {
  total: number;
  items: Obj[];
}

async function list(query = ''): Promise<Listed> {
  const r = await call(server, 'GET', `/requests${query}`, { token });
  expect(r.status).toBe(200);
  // The body has two levels of data: the outer one wraps the page, whose own data holds the rows
  // beside meta.
  const data = obj(r.body.data);
  return { total: Number(obj(data.meta).total), items: data.data as Obj[] };
}

/**
 * Sees a single page of at most 10 rows. A request just submitted is on it because the list runs
 * from the highest id down.
 */
const find = (l: Listed, id: number) => l.items.find((i) => i.id === id);

async function submit(payment: 'online' | 'walk_in' = 'online'): Promise<number> {
  const r = await call(server, 'POST', '/requests', {
    token,
    multipart: { fields: birthRequest(birthTypeId, [['payment_method', payment]]), files: [] },
  });
  expect(r.status).toBe(201);
  return Number(obj(r.body.data).request_id);
}

async function openCheckout(id: number): Promise<string> {
  const r = await call(server, 'POST', `/payments/${id}/create-checkout`, {
    token,
    emptyJson: true,
  });
  expect(r.status).toBe(200);
  // Keeps what follows the marker: a URL ending in /payments/checkout/abc gives abc.
  return String(obj(r.body.data).checkout_url).split('/payments/checkout/')[1];
}

/** Writes through a connection of its own, as the staff CLI or an operator would. */
function fromOutside(sql: string, ...params: unknown[]) {
  // A write here does not pass through requestRowsChanged, so the cache gets no direct call to
  // drop its pages.
  const other = new Database(path.join(server.dataDir, 'tarnel.sqlite'));
  try {
    other.prepare(sql).run(...params);
  } finally {
    other.close();
  }
}

/** Both first pages read once, then answered from the cache. */
async function warm(filter: string) {
  await list();
  await list(`?status=${filter}`);
  // Counting starts after the first pair of lists, which may read rows or not; the second pair
  // must add nothing.
  const before = requestReads;
  await list();
  await list(`?status=${filter}`);
  expect(requestReads).toBe(before);
}

test('a first page asked again while nothing changed reads no request row', async () => {
  // Gives the list at least one row, which the length check at the end needs; the next call then
  // fills the cache.
  await submit();
  await list();
  const before = requestReads;
  const again = await list();
  expect(requestReads).toBe(before);
  expect(again.items.length).toBeGreaterThan(0);
});

test('a status outside the vocabulary is answered empty and not kept', async () => {
  const before = requestReads;
  expect((await list('?status=nonsense')).items).toEqual([]);
  expect((await list('?status=nonsense')).items).toEqual([]);
  // Two calls times two statements, the count and the page of rows, make 4. A kept page would have
  // left it at 2.
  expect(requestReads - before).toBe(4);
});

interface Writer {
  /** What the request is before the write (the filter page warmed). */
  before: { status: string; payment?: 'online' | 'walk_in' };
  /** Runs the write; answers what the filter page looks for afterwards. */
  prepare?: (id: number) => Promise<string>;
  write: (id: number, prepared: string) => Promise<void> | void;
  after: { status: string; payment_status: string };
}

const writers: [string, Writer][] = [
  [
    'the citizen cancels',
    {
      before: { status: 'pending' },
      write: async (id) => {
        const r = await call(server, 'DELETE', `/requests/${id}`, { token, emptyJson: true });
        expect(r.status).toBe(200);
      },
      after: { status: 'cancelled', payment_status: 'unpaid' },
    },
  ],
  [
    'a checkout opens',
    {
      before: { status: 'pending' },
      write: async (id) => {
        await openCheckout(id);
      },
      after: { status: 'pending', payment_status: 'pending' },
    },
  ],
  [
    'the checkout is paid',
    {
      before: { status: 'pending' },
      prepare: openCheckout,
      write: async (_id, checkout) => {
        const r = await call(server, 'POST', `/payments/checkout/${checkout}/pay`);
        expect(r.status).toBe(200);
      },
      after: { status: 'pending', payment_status: 'paid' },
    },
  ],
  [
    'the checkout expires',
    {
      before: { status: 'pending' },
      prepare: openCheckout,
      write: async (_id, checkout) => {
        // Adds 1,860,000 ms and is not set back, so the tests that follow run at the later time.
        clock += 31 * 60 * 1000;
        const r = await call(server, 'GET', `/payments/checkout/${checkout}`);
        expect(r.status).toBe(200);
      },
      after: { status: 'pending', payment_status: 'cancelled' },
    },
  ],
  [
    'staff move the status',
    {
      before: { status: 'pending' },
      write: async (id) => {
        const r = await call(server, 'POST', `/staff/requests/${id}/status`, {
          headers: staff(),
          json: { status: 'processing' },
        });
        expect(r.status).toBe(200);
      },
      after: { status: 'processing', payment_status: 'unpaid' },
    },
  ],
  [
    'staff record a walk-in payment',
    {
      before: { status: 'pending', payment: 'walk_in' },
      write: async (id) => {
        const r = await call(server, 'POST', `/staff/requests/${id}/payment`, {
          headers: staff(),
          json: { payment_status: 'paid' },
        });
        expect(r.status).toBe(200);
      },
      after: { status: 'pending', payment_status: 'paid' },
    },
  ],
  [
    'the autopilot moves it along',
    {
      before: { status: 'pending' },
      // The tick names no request, so the id is unused and other open requests could move as well.
      write: async () => {
        const r = await call(server, 'POST', '/staff/autopilot/tick', {
          headers: staff(),
          emptyJson: true,
        });
        expect(r.status).toBe(200);
      },
      after: { status: 'under_review', payment_status: 'unpaid' },
    },
  ],
  [
    'another process writes the row (the staff CLI)',
    {
      before: { status: 'pending' },
      write: (id) => fromOutside("UPDATE requests SET status = 'approved' WHERE id = ?", id),
      after: { status: 'approved', payment_status: 'unpaid' },
    },
  ],
];

describe('every write of a citizen’s request rows drops their cached pages', () => {
  test.each(writers)('%s', async (_name, w) => {
    // The autopilot moves every open request: start from a list with only this one open.
    fromOutside(
      "UPDATE requests SET status = 'released' WHERE status IN ('pending', 'under_review', 'processing', 'approved')",
    );
    // An entry without payment passes undefined, which selects submit's default of online.
    const id = await submit(w.before.payment);
    // Runs before the pages are warmed; otherwise the preparing write could drop them and hide a
    // missing drop in the write under test.
    const prepared = (await w.prepare?.(id)) ?? '';
    await warm(w.before.status);
    // Shows that the cached page really holds the old state, so a match after the write cannot
    // come from stale data.
    const seen = find(await list(), id);
    expect(seen?.status).toBe(w.before.status);

    await w.write(id, prepared);

    expect(find(await list(), id)).toMatchObject(w.after);
    // When the status has changed, find must return undefined, as the request has left its old
    // tab. When only the payment changed, it must still be there with the new payment status.
    expect(find(await list(`?status=${w.before.status}`), id)).toEqual(
      w.after.status === w.before.status ? expect.objectContaining(w.after) : undefined,
    );
    expect(find(await list(`?status=${w.after.status}`), id)).toMatchObject(w.after);
  });

  test('a submission shows at the top of the list and of its status page', async () => {
    await warm('pending');
    // Comes from the warmed cache, so the total that must grow by one is that of the old page.
    const before = await list();
    const id = await submit();
    const after = await list();
    expect(after.total).toBe(before.total + 1);
    expect(after.items[0].id).toBe(id);
    expect((await list('?status=pending')).items[0].id).toBe(id);
  });
});
