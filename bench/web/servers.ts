// The back end as `npm run serve` runs it, on a fresh data directory, serving one web build.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Served {
  origin: string;
  dataDir: string;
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
  const child = spawn('npx', ['tsx', 'server/src/main.ts', '--serve-web', webDir], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  if (child.pid) live.add(child.pid);
  const origin = `http://127.0.0.1:${port}`;
  await waitForHttp(`${origin}/`, child, 60);
  return {
    origin,
    dataDir,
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

/** A new citizen registered and signed in through the API. */
export async function newCitizen(origin: string): Promise<Session> {
  const api = `${origin}/tarnel_civra/api`;
  const email = `bench.${Date.now()}.${process.pid}@example.ph`;
  const password = 'Tarnel-Pass-2026';
  const post = async (route: string, body: object) => {
    const res = await fetch(`${api}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: Record<string, unknown>; message?: string };
    if (!res.ok) throw new Error(`${route}: ${res.status} ${json.message ?? ''}`);
    return json.data ?? {};
  };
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
  const data = await post('/auth/login', { email, password });
  const user = (data.user ?? data) as Record<string, unknown>;
  return {
    user,
    access: String(data.access_token ?? ''),
    refresh: String(data.refresh_token ?? ''),
    email,
    password,
  };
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
