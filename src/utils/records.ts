/**
 * Reading the back end's JSON records. Answers are `unknown` until read through these: every
 * reader accepts anything and falls back instead of throwing, so a record with a missing or odd
 * field still shows what it has.
 */
import { parseAmount } from './format';

export type JsonRecord = Record<string, unknown>;

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, otherwise null. */
export function recordOr(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * A field as text: a missing or null value is "", a text is itself, a number or boolean its
 * usual text, and an object or list its JSON. Read a field: `text(record.name)`.
 */
export function text(value: unknown): string {
  return textOr(value, '');
}

/** As `text`, with `fallback` standing in for a missing or null value only. */
export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A number, or a text holding one ("12.50"); null for anything else, NaN and infinities. */
export function num(value: unknown): number | null {
  return parseAmount(value);
}

/** A whole number (fractions cut toward zero) read as `num` reads; null when there is none. */
export function int(value: unknown): number | null {
  const n = num(value);
  return n === null ? null : Math.trunc(n);
}

/** A flag as SQLite and JSON send it: true/false, 1/0, "1"/"0", "true"/"false"; else null. */
export function bool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** The records of a list; anything that is not a list is empty, and non-records are skipped. */
export function list(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
