import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry moves the schema one version up; `user_version` records how far a file has got.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    middle_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL,
    suffix TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    birthdate TEXT NOT NULL,
    sex TEXT NOT NULL,
    civil_status TEXT NOT NULL,
    address_purok TEXT NOT NULL DEFAULT '',
    address_barangay TEXT NOT NULL DEFAULT '',
    address_municipality TEXT NOT NULL DEFAULT 'Tarnel',
    address_province TEXT NOT NULL DEFAULT 'Valmora',
    id_verification_status TEXT NOT NULL DEFAULT 'unsubmitted',
    id_rejection_reason TEXT,
    valid_id_type TEXT,
    id_submitted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE id_documents (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX id_documents_user ON id_documents(user_id);

  CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    access_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX password_resets_code ON password_resets(code_hash);
  CREATE INDEX password_resets_user ON password_resets(user_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE document_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL DEFAULT '',
    fee REAL NOT NULL,
    processing_days INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );

  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tracking_number TEXT NOT NULL UNIQUE,
    document_type_id INTEGER NOT NULL REFERENCES document_types(id),
    document_type_name TEXT NOT NULL,
    document_slug TEXT NOT NULL,
    num_copies INTEGER NOT NULL,
    fee REAL NOT NULL,
    total_fee REAL NOT NULL,
    purpose TEXT NOT NULL,
    additional_info TEXT,
    relationship_to_owner TEXT,
    details TEXT NOT NULL DEFAULT '{}',
    status TEXT NOT NULL DEFAULT 'pending',
    admin_notes TEXT,
    rejection_reason TEXT,
    qr_token TEXT UNIQUE,
    approved_at TEXT,
    released_at TEXT,
    pickup_deadline TEXT,
    payment_method TEXT NOT NULL,
    payment_status TEXT NOT NULL DEFAULT 'unpaid',
    paid_at TEXT,
    payment_reference TEXT,
    or_number TEXT,
    requester_full_name TEXT NOT NULL,
    requester_address TEXT NOT NULL,
    requester_phone TEXT NOT NULL,
    requester_email TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX requests_user ON requests(user_id, id DESC);
  CREATE INDEX requests_user_status ON requests(user_id, status, id DESC);
  CREATE INDEX requests_status ON requests(status, id);

  CREATE TABLE request_status_logs (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
    from_status TEXT,
    to_status TEXT NOT NULL,
    remarks TEXT,
    staff_name TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX request_status_logs_request ON request_status_logs(request_id, id);

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX attachments_request ON attachments(request_id, id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    request_id INTEGER REFERENCES requests(id) ON DELETE SET NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id DESC);
  CREATE INDEX notifications_unread ON notifications(user_id, is_read);

  CREATE TABLE checkout_sessions (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL UNIQUE,
    amount REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    completed_at TEXT
  );
  CREATE INDEX checkout_sessions_request ON checkout_sessions(request_id);
  `,
  // A sign-in may hold several live access tokens: the app refreshes once per refused call, and
  // calls refused together each replay with the token their own refresh brought.
  `
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES auth_tokens(id) ON DELETE CASCADE,
    access_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens(session_id, expires_at);
  INSERT INTO access_tokens (session_id, access_hash, expires_at)
    SELECT id, access_hash, access_expires_at FROM auth_tokens;
  `,
  // The session row's own access token has been unread since access_tokens took over; its
  // column is UNIQUE, which SQLite cannot drop in place, so the table is rebuilt (its ids kept,
  // so every access token still points at its session).
  `
  CREATE TABLE auth_tokens_next (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  INSERT INTO auth_tokens_next (id, user_id, refresh_hash, refresh_expires_at, created_at, revoked_at)
    SELECT id, user_id, refresh_hash, refresh_expires_at, created_at, revoked_at FROM auth_tokens;
  DROP TABLE auth_tokens;
  ALTER TABLE auth_tokens_next RENAME TO auth_tokens;
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
  `,
  // A submission retried with the same Idempotency-Key finds the request it created.
  `
  ALTER TABLE requests ADD COLUMN idempotency_key TEXT;
  CREATE UNIQUE INDEX requests_idempotency ON requests(user_id, idempotency_key)
    WHERE idempotency_key IS NOT NULL;
  `,
  // What was submitted under the key, so that a different submission under it is refused; rows
  // from before have none and replay as they did.
  `
  ALTER TABLE requests ADD COLUMN idempotency_digest TEXT;
  `,
];

/**
 * The user_version of a fully migrated file: 4 with the entries above.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** The data directory is private: it holds password hashes, personal data and reset codes. */
export function makePrivateDir(dir: string): void {
  // With recursive set, missing parents are created and an existing directory is no error.
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The mode given to mkdirSync does not touch a directory that already exists, so it is set again
  // here.
  fs.chmodSync(dir, 0o700);
}

/**
 * Creates the file on first use, and otherwise opens it and upgrades it if needed. The caller gets
 * an open connection and has to close it. An error from migrate passes through, so no connection
 * with an unfinished schema is returned.
 */
export function openDatabase(dataDir: string): DB {
  makePrivateDir(dataDir);
  const file = path.join(dataDir, 'tarnel.sqlite');
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // Opening with 'a' creates a missing file and keeps the content of an existing one, but its mode
  // counts only on creation. This line narrows a file that was there before.
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  // In WAL mode readers can go on while one connection writes. The mode is stored in the file, and
  // the writes go to the -wal file first.
  db.pragma('journal_mode = WAL');
  // Side files that were already there, for example after a process ended abruptly, keep the mode
  // they were created with, so they are narrowed separately.
  for (const extra of ['-wal', '-shm']) {
    if (fs.existsSync(file + extra)) fs.chmodSync(file + extra, 0o600);
  }
  // FULL keeps every committed row even if the machine, not just the process, goes down.
  db.pragma('synchronous = FULL');
  // SQLite holds this setting per connection and not in the file; without it the ON DELETE clauses
  // of the schema have no effect.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // Runs after foreign_keys has been switched on, because migrate restores the state it finds.
  migrate(db);
  return db;
}

/**
 * Applies the missing entries in order, each in a transaction of its own. When one fails, the
 * earlier ones stay applied and user_version tells the next start where to go on: if index 2
 * fails, the file remains at version 2 and index 2 is tried again. On a file that is up to date
 * the loop body does not run.
 */
export function migrate(db: DB): void {
  // A newly created file reports 0, so it runs through the whole list.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file with a higher version has a schema this code does not know, so it is refused before
  // anything is changed.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${current} is newer than this server (${MIGRATIONS.length})`,
    );
  }
  // Foreign keys stay off while a table is rebuilt: dropping the old table would otherwise
  // delete the rows that reference it (ON DELETE CASCADE). They are checked before each commit.
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  if (current < MIGRATIONS.length) db.pragma('foreign_keys = OFF');
  try {
    for (let v = current; v < MIGRATIONS.length; v++) {
      // The schema change, the reference check and the new version number are committed together
      // or not at all: better-sqlite3 rolls back when the function throws.
      db.transaction(() => {
        db.exec(MIGRATIONS[v]);
        // Returns one row for each reference without a target, and does so even while enforcement
        // is off. A rebuild that lost a session id would show up here, and the throw below undoes
        // it.
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`Migration ${v + 1} leaves ${broken.length} broken references`);
        }
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
  } finally {
    // Also runs after a failure, and leaves enforcement off if the caller had it off.
    if (enforced) db.pragma('foreign_keys = ON');
  }
}
