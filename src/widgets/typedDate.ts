/** Day/month/year without leading zeros: 5 March 1990 is "5/3/1990". */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The typed format, in the day/month order the date fields show. */
export const TYPED_DATE_FORMAT = 'DD/MM/YYYY';

/**
 * The digits typed so far with the slashes of DD/MM/YYYY put in ("0305" is "03/05"). At most
 * eight digits are kept; anything else typed is dropped.
 */
export function maskTypedDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  const parts = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((p) => p);
  return parts.join('/');
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export type TypedDate = { date: Date; error: null } | { date: null; error: string };

/**
 * Reads a typed DD/MM/YYYY date. A date that does not exist (31/02/1990), an incomplete text
 * and a date outside `first`…`last` (whole days) are refused with the message to show.
 */
export function readTypedDate(text: string, first: Date, last: Date): TypedDate {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  const invalid = { date: null, error: `Enter the date as ${TYPED_DATE_FORMAT}.` } as const;
  if (!m) return invalid;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Out-of-range days and months roll over into other dates: those were never typed.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return invalid;
  }
  if (date < startOfDay(first) || date > startOfDay(last)) {
    return {
      date: null,
      error: `Enter a date from ${formatDayMonthYear(first)} to ${formatDayMonthYear(last)}.`,
    };
  }
  return { date, error: null };
}

/** The typed text of a date, as the field would show it when typing starts. */
export function typedTextOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
