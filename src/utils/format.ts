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
