/*
 * Checks that database files left at an earlier schema version come through the upgrade with their
 * sign-ins intact. Each test builds such a file by hand in a temporary directory, running the
 * first entries of MIGRATIONS and setting user_version to match, then closes it and starts a test
 * server on that directory. The server's answers show whether the old tokens still work. The
 * second test also opens the file after the server has closed, to inspect its columns and
 * references.
 */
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
    // With the first entry alone there is no access_tokens table yet, so the access token's hash
    // sits in the auth_tokens row itself.
    old.exec(MIGRATIONS[0]);
    // Without this the file would report version 0, and migrate would run the first entry again
    // and fail on tables that already exist.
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
    // One hour from now in milliseconds, so neither token is out of date when the server is asked.
    const later = Date.now() + 3_600_000;
    old
      .prepare(
        `INSERT INTO auth_tokens (user_id, access_hash, access_expires_at, refresh_hash,
          refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user, sha256('old-access'), later, sha256('old-refresh'), later, stamp);
    // Closed before the server starts, so the migration meets no other connection on the file.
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
      // The refresh must add an access token rather than replace one: the old token still works
      // beside the fresh one.
      expect((await call(server, 'GET', '/me', { token: 'old-access' })).status).toBe(200);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('dropping the unread token columns keeps every sign-in of a populated database', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-db-'));
  try {
    // A database as the previous version left it: two migrations, several citizens, sessions
    // with one or more access tokens, a revoked one, and rows of other tables around them.
    const old = new Database(path.join(dataDir, 'tarnel.sqlite'));
    old.pragma('foreign_keys = ON');
    old.exec(MIGRATIONS[0]);
    old.exec(MIGRATIONS[1]);
    // At version 2 the server still has the entries at index 2 and later to run, beginning with
    // the rebuild of auth_tokens.
    old.pragma('user_version = 2');
    const stamp = '2025-01-01T00:00:00.000Z';
    const later = Date.now() + 3_600_000;
    const addUser = old.prepare(
      `INSERT INTO users (email, email_key, password_hash, first_name, last_name, birthdate, sex,
        civil_status, created_at, updated_at)
       VALUES (?, ?, 'x', 'Old', 'Timer', '1990-01-01', 'Male', 'Single', ?, ?)`,
    );
    const addSession = old.prepare(
      `INSERT INTO auth_tokens (user_id, access_hash, access_expires_at, refresh_hash,
        refresh_expires_at, created_at, revoked_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addAccess = old.prepare(
      'INSERT INTO access_tokens (session_id, access_hash, expires_at) VALUES (?, ?, ?)',
    );
    // Keeps the plain tokens, since the tables hold only their hashes and the requests below have
    // to send the originals.
    const sessions: { access: string[]; refresh: string; revoked: boolean; email: string }[] = [];
    for (let u = 1; u <= 3; u++) {
      const email = `old${u}@example.ph`;
      const userId = addUser.run(email, email, stamp, stamp).lastInsertRowid;
      old
        .prepare(
          `INSERT INTO notifications (user_id, type, title, message, created_at)
           VALUES (?, 'system', 'Hello', 'Kept', ?)`,
        )
        .run(userId, stamp);
      for (let s = 1; s <= 2; s++) {
        const tag = `${u}-${s}`;
        // Of the six sessions just one is revoked: 3-2, the second session of the third citizen.
        const revoked = u === 3 && s === 2;
        const sessionId = addSession.run(
          userId,
          sha256(`first-${tag}`),
          later,
          sha256(`refresh-${tag}`),
          later,
          stamp,
          revoked ? stamp : null,
        ).lastInsertRowid;
        const access = [`first-${tag}`, `second-${tag}`];
        // The first token is stored in the session row and here as well, which is the state the
        // second migration leaves after copying it.
        addAccess.run(sessionId, sha256(access[0]), later);
        addAccess.run(sessionId, sha256(access[1]), later);
        sessions.push({ access, refresh: `refresh-${tag}`, revoked, email });
      }
    }
    old.close();

    const server = await startTestServer({ dataDir });
    try {
      for (const s of sessions) {
        for (const token of s.access) {
          const me = await call(server, 'GET', '/me', { token });
          // The token stands on both sides so that a failed comparison names it. A revoked session
          // must give 401 and no email.
          expect([token, me.status, (me.body.data as { email?: string } | null)?.email]).toEqual(
            s.revoked ? [token, 401, undefined] : [token, 200, s.email],
          );
        }
        const refreshed = await call(server, 'POST', '/auth/refresh', {
          json: { refresh_token: s.refresh },
        });
        expect([s.refresh, refreshed.status]).toEqual([s.refresh, s.revoked ? 401 : 200]);
      }
      // Signing in anew must work on the rebuilt table too, not only the sessions that were
      // carried over.
      const signIn = await call(server, 'POST', '/auth/login', { json: server.demo });
      expect(signIn.status).toBe(200);
    } finally {
      await server.close();
    }

    const db = new Database(path.join(dataDir, 'tarnel.sqlite'));
    try {
      const columns = (db.pragma('table_info(auth_tokens)') as { name: string }[]).map(
        (c) => c.name,
      );
      expect(columns).not.toContain('access_hash');
      expect(columns).not.toContain('access_expires_at');
      // Shows that the entries after the rebuild ran as well.
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The foreign keys still bind the rebuilt table: a citizen's deletion takes its sessions
      // and their access tokens along.
      db.pragma('foreign_keys = ON');
      db.prepare("DELETE FROM users WHERE email = 'old1@example.ph'").run();
      const left = db
        .prepare(
          `SELECT COUNT(*) AS n FROM access_tokens a JOIN auth_tokens t ON t.id = a.session_id
           JOIN users u ON u.id = t.user_id WHERE u.email = 'old1@example.ph'`,
        )
        .get() as { n: number };
      // The joined count is 0 as soon as the user is gone, even if tokens stayed behind, so tokens
      // without a session are counted separately.
      const orphans = db
        .prepare(
          'SELECT COUNT(*) AS n FROM access_tokens WHERE session_id NOT IN (SELECT id FROM auth_tokens)',
        )
        .get() as { n: number };
      expect([left.n, orphans.n]).toEqual([0, 0]);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
