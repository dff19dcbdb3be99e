import { parseIsoDateTime } from '../../utils/format';
import { int, isRecord, list, type JsonRecord } from '../../utils/records';

/** `is_read` 0 or false is unread; anything else, a missing value included, is read. */
export function isUnread(record: JsonRecord): boolean {
  return record.is_read === 0 || record.is_read === false;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** `_timeAgo`: "Just now", "5m ago", "1h ago", "1d ago"; a text that is no date as received. */
export function timeAgo(createdAt: unknown, now: number = Date.now()): string {
  if (createdAt === undefined || createdAt === null) return '';
  const raw = String(createdAt);
  const date = typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null;
  if (!date) return raw;
  const elapsed = now - date.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed >= DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return `${Math.floor(elapsed / HOUR)}h ago`;
}

/** The list answer: its records and unread count (missing or null count as none). */
export function notificationPage(data: unknown): { items: JsonRecord[]; unread: number } {
  const body = isRecord(data) ? data : {};
  return { items: list(body.data), unread: int(body.unread) ?? 0 };
}

/** The request a notification concerns, or null. */
export function requestIdOf(record: JsonRecord): number | null {
  return int(record.request_id);
}
