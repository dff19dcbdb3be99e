// The back end as `npm run serve` runs it, on a fresh data directory, serving one web build.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decimalWithPoint } from '../../src/utils/format';
import { encodePathSegment } from '../../src/utils/uri';

export interface Served {
  origin: string;
  dataDir: string;
  /** The office's token of this server, for moving the bench's request on. */
  staffToken: string;
  stop(): Promise<void>;
}

async function waitForHttp(url: string, child: ChildProcess, seconds: number): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server for ${url} did not answer within ${seconds} s`);
}

const live = new Set<number>();
// The servers run in their own process groups: stop them too when the bench is interrupted.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const pid of live) process.kill(-pid, 'SIGTERM');
    process.exit(130);
  });
}

/** Starts `tsx server/src/main.ts --serve-web <dir>` (what `npm run serve` runs) on `port`. */
export async function serve(webDir: string, port: number): Promise<Served> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-data-'));
  const staffToken = randomBytes(24).toString('hex');
  const child = spawn('npx', ['tsx', 'server/src/main.ts', '--serve-web', webDir], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STAFF_TOKEN: staffToken,
      // One sign-in serves every run of the bench, which lasts longer than the default 15 min;
      // the pages then never need to refresh it, as a citizen's first minutes do not.
      ACCESS_TOKEN_TTL_SECONDS: String(6 * 3600),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  if (child.pid) live.add(child.pid);
  const origin = `http://127.0.0.1:${port}`;
  await waitForHttp(`${origin}/`, child, 60);
  return {
    origin,
    dataDir,
    staffToken,
    async stop() {
      if (child.exitCode === null && child.pid) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
        live.delete(child.pid);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Session {
  user: Record<string, unknown>;
  access: string;
  refresh: string;
  email: string;
  password: string;
}

const apiOf = (origin: string) => `${origin}/tarnel_civra/api`;

async function call(
  origin: string,
  method: 'GET' | 'POST',
  route: string,
  body: object | FormData | null,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const form = body instanceof FormData;
  const res = await fetch(`${apiOf(origin)}${route}`, {
    method,
    headers: body && !form ? { 'Content-Type': 'application/json', ...headers } : headers,
    body: form ? body : body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as { data?: Record<string, unknown>; message?: string };
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${json.message ?? ''}`);
  return json.data ?? {};
}

async function signIn(origin: string, email: string, password: string): Promise<Session> {
  const data = await call(origin, 'POST', '/auth/login', { email, password });
  const user = (data.user ?? data) as Record<string, unknown>;
  return {
    user,
    access: String(data.access_token ?? ''),
    refresh: String(data.refresh_token ?? ''),
    email,
    password,
  };
}

/** The verified demo citizen the server seeds on its first start, signed in through the API. */
export async function demoCitizen(served: Served): Promise<Session> {
  const file = readFileSync(path.join(served.dataDir, 'demo-account.txt'), 'utf8');
  const field = (name: string) => new RegExp(`^${name}: (.+)$`, 'm').exec(file)?.[1] ?? '';
  return signIn(served.origin, field('email'), field('password'));
}

export interface DemoRequest {
  id: number;
  /** The request form's address for the first document type, as a catalogue card opens it. */
  formPath: string;
  /** The pickup QR code's token, once the office has the document ready. */
  qrToken: string;
}

/** A birth certificate request of `session`'s citizen, moved on by the office to pickup. */
export async function demoRequest(served: Served, session: Session): Promise<DemoRequest> {
  const auth = { Authorization: `Bearer ${session.access}` };
  const types = (await fetch(`${apiOf(served.origin)}/document-types`, { headers: auth }).then(
    (r) => r.json(),
  )) as { data: { id: number; name: string; slug: string; fee: string | number }[] };
  const birth: Record<string, unknown> & { id: number } =
    types.data.find((t) => t.slug === 'birth-certificate') ?? types.data[0];
  const form = new FormData();
  const fields: Record<string, string> = {
    document_type_id: String(birth.id),
    purpose: 'Employment',
    num_copies: '1',
    payment_method: 'walk_in',
    relationship_to_owner: 'Self',
    owner_last_name: 'Dela Cruz',
    owner_first_name: 'Maria',
    owner_birthdate: '1990-03-05',
    owner_sex: 'Female',
    owner_birthplace_city: 'Tarnel',
    owner_birthplace_province: 'Valmora',
    late_registered: 'No',
    father_last_name: 'Dela Cruz',
    father_first_name: 'Jose',
    mother_last_name: 'Santos',
    mother_first_name: 'Ana',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const submitted = await call(served.origin, 'POST', '/requests', form, auth);
  const id = Number(submitted.request_id);
  const staff = { 'X-Staff-Token': served.staffToken };
  for (const status of ['under_review', 'processing', 'approved', 'ready_for_pickup']) {
    await call(
      served.origin,
      'POST',
      `/staff/requests/${id}/status`,
      { status, remarks: 'Bench.', staff_name: 'Clerk Dela Cruz' },
      staff,
    );
  }
  const detail = await call(served.origin, 'GET', `/requests/${id}`, null, auth);
  const record = (detail.request ?? detail) as Record<string, unknown>;
  const qrToken = String(record.qr_token ?? '');
  if (!qrToken) throw new Error(`request ${id}: no QR token at pickup`);
  // As a catalogue card opens the form (its type, name, slug and fee in the address).
  const formPath =
    `/request/new?type=${birth.id}&name=${encodePathSegment(String(birth.name))}` +
    `&slug=${encodePathSegment(String(birth.slug))}&fee=${decimalWithPoint(Number(birth.fee))}`;
  return { id, formPath, qrToken };
}

/** A new citizen registered and signed in through the API. */
export async function newCitizen(origin: string): Promise<Session> {
  const email = `bench.${Date.now()}.${process.pid}@example.ph`;
  const password = 'Tarnel-Pass-2026';
  const post = (route: string, body: object) => call(origin, 'POST', route, body);
  await post('/auth/register', {
    first_name: 'Maria',
    middle_name: 'Santos',
    last_name: 'Reyes',
    suffix: '',
    email,
    phone: '09171234567',
    birthdate: '1990-03-05',
    sex: 'Female',
    civil_status: 'Single',
    address_purok: 'Purok 1',
    address_barangay: 'Poblacion',
    address_municipality: 'Tarnel',
    address_province: 'Valmora',
    password,
    password_confirmation: password,
  });
  return signIn(origin, email, password);
}

/** The stored sign-in as the web build keeps it (see e2e/support.ts). */
export function storedSignIn(session: Session | null): Record<string, string> {
  const items: Record<string, string> = { 'tarnel_drs.prefs.terms_accepted': 'true' };
  if (session) {
    items['tarnel_drs.prefs.auth_user'] = JSON.stringify(session.user);
    items['tarnel_drs.secure.access_token'] = session.access;
    items['tarnel_drs.secure.refresh_token'] = session.refresh;
  }
  return items;
}
