import type Database from 'better-sqlite3';

import type { DB } from './db';

const caches = new WeakMap<DB, Map<string, Database.Statement>>();
const tracers = new WeakMap<DB, (sql: string) => void>();

/** Calls `tracer` with the text of every statement run through these helpers (for tests). */
export function traceStatements(db: DB, tracer: ((sql: string) => void) | null): void {
  if (tracer) tracers.set(db, tracer);
  else tracers.delete(db);
}

/** A prepared statement for `sql`, prepared once per database and reused. */
export function q(db: DB, sql: string): Database.Statement {
  tracers.get(db)?.(sql);
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let st = cache.get(sql);
  if (!st) {
    st = db.prepare(sql);
    cache.set(sql, st);
  }
  return st;
}

export function row<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return q(db, sql).get(...params) as T | undefined;
}

export function rows<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  return q(db, sql).all(...params) as T[];
}

export function run(db: DB, sql: string, ...params: unknown[]): Database.RunResult {
  return q(db, sql).run(...params);
}
