import type { FastifyReply } from 'fastify';

/** A refusal that becomes an envelope with `success: false`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface Envelope {
  success: boolean;
  data: unknown;
  message: string;
}

export function ok(data: unknown = null, message = ''): Envelope {
  return { success: true, data, message };
}

export function send(reply: FastifyReply, status: number, data: unknown, message = ''): Envelope {
  reply.code(status);
  return ok(data, message);
}

/** Small readers over untrusted bodies. */
export type Obj = Record<string, unknown>;

/** The text under `key`; numbers are accepted as their decimal text. */
export function readText(body: Obj, key: string): string | null {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function trimmed(body: Obj, key: string): string {
  return (readText(body, key) ?? '').trim();
}

export function parseId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function nowIso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The calendar date in the Philippines (UTC+8, no daylight saving) as YYYY-MM-DD. */
export function manilaDate(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

/** A `page` query value: absent is 1, anything but a whole number from 1 is refused. */
export function readPage(raw: unknown): number {
  if (raw === undefined) return 1;
  const n = parseId(raw);
  if (n === null) throw new ApiError(422, 'page must be a whole number of at least 1.');
  return n;
}

export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/** The Idempotency-Key header: none when absent or blank; refused when unreasonably long. */
export function idempotencyKeyOf(header: unknown): string | null {
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') return null;
  if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw new ApiError(
      400,
      `Idempotency-Key must be at most ${MAX_IDEMPOTENCY_KEY_LENGTH} characters.`,
    );
  }
  return key;
}
