import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './db';
import { sha256 } from './security';
import { call } from './test-helpers';
import { startTestServer } from './testing';

test('sign-ins made before a sign-in could hold several access tokens still work', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-db-'));
  try {
    const old = new Database(path.join(dataDir, 'tarnel.sqlite'));
    old.exec(MIGRATIONS[0]);
    old.pragma('user_version = 1');
    const stamp = '2025-01-01T00:00:00.000Z';
    const user = old
      .prepare(
        `INSERT INTO users (email, email_key, password_hash, first_name, last_name, birthdate, sex,
          civil_status, created_at, updated_at)
         VALUES ('old@example.ph', 'old@example.ph', 'x', 'Old', 'Timer', '1990-01-01', 'Male',
          'Single', ?, ?)`,
      )
      .run(stamp, stamp).lastInsertRowid;
    const later = Date.now() + 3_600_000;
    old
      .prepare(
        `INSERT INTO auth_tokens (user_id, access_hash, access_expires_at, refresh_hash,
          refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user, sha256('old-access'), later, sha256('old-refresh'), later, stamp);
    old.close();

    const server = await startTestServer({ dataDir });
    try {
      const me = await call(server, 'GET', '/me', { token: 'old-access' });
      expect({ status: me.status, email: (me.body.data as { email?: string }).email }).toEqual({
        status: 200,
        email: 'old@example.ph',
      });
      const refreshed = await call(server, 'POST', '/auth/refresh', {
        json: { refresh_token: 'old-refresh' },
      });
      const fresh = String((refreshed.body.data as { access_token?: string }).access_token);
      expect((await call(server, 'GET', '/me', { token: fresh })).status).toBe(200);
      expect((await call(server, 'GET', '/me', { token: 'old-access' })).status).toBe(200);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
