/**
 * The app's formatting helpers: amounts and numbers as the screens write them. Dates of the
 * request screens belong here too.
 */

/**
 * A number, or a text holding a decimal number (`"155.00"`, `" 12 "`, `"1e3"`), as a finite
 * number; null for anything else (missing, `null`, `"abc"`, `"12abc"`).
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** "₱" and the amount rounded to whole pesos: 155.00 → "₱155". */
export function pesosWhole(amount: number): string {
  return `₱${Math.round(amount)}`;
}

/**
 * The fee pill of a document card: whole pesos, or "" when the record has no usable fee
 * (missing, null or a text that is not a number).
 */
export function feePillText(fee: unknown): string {
  const amount = parseAmount(fee);
  return amount === null ? '' : pesosWhole(amount);
}

/** A decimal number with at least one digit after the point: 155 → "155.0", 12.5 → "12.5". */
export function decimalWithPoint(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

// ---- Dates of the request screens ----------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time text as a `Date`: with a zone designator (Z or an offset) it is
 * that instant; without one it is read as local time. Null when it does not parse or names a
 * day or time that does not exist.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function formatWith(value: unknown, missing: string, write: (d: Date) => string): string {
  if (value === undefined || value === null) return missing;
  // An object's own `toString` may be anything (even null), so objects are written as JSON.
  const raw =
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  return date ? write(date) : raw;
}

const monthDayYear = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;

/** The request detail's date-time: "Mar 5, 2024 09:02"; "—" when missing. */
export function formatDateTime(value: unknown): string {
  return formatWith(
    value,
    '—',
    (d) => `${monthDayYear(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  );
}

/** The history card's date: "Mar 5, 2024"; empty when missing. */
export function formatDate(value: unknown): string {
  return formatWith(value, '', monthDayYear);
}

/** The tracking screen's date-time: "2024-03-05 09:02"; "—" when missing. */
export function formatTrackingDateTime(value: unknown): string {
  return formatWith(
    value,
    '—',
    (d) =>
      `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  );
}

// ---- Amounts of the request screens --------------------------------------------------------

/** "₱" and the amount with exactly two decimals, no thousands separator: 85.5 → "₱85.50". */
export function pesos(amount: number): string {
  return `₱${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

/** A request's amount due: `total_fee`, else `fee`, else 0. */
export function requestAmountText(record: { total_fee?: unknown; fee?: unknown }): string {
  return pesos(parseAmount(record.total_fee) ?? parseAmount(record.fee) ?? 0);
}

/** The time of day of a moment in the device's zone: "14:26". */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
