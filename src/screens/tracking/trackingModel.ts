import { formatTrackingDateTime } from '../../utils/format';
import { text, type JsonRecord } from '../../utils/records';

/** The number looked up: trimmed and in upper case; null when nothing is left. */
export function normalizeTrackingNumber(input: string): string | null {
  const number = input.trim().toUpperCase();
  return number === '' ? null : number;
}

const present = (value: unknown) => value !== undefined && value !== null;
const orDash = (value: unknown) => (present(value) ? text(value) : '—');

/** The rows of the result card: four always, then "Approved" and "Pickup Deadline" when set. */
export function trackingRows(record: JsonRecord): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['Tracking Number', orDash(record.tracking_number)],
    ['Citizen', orDash(record.full_name)],
    ['Document', orDash(record.document_type)],
    ['Submitted', formatTrackingDateTime(record.created_at)],
  ];
  if (present(record.approved_at))
    rows.push(['Approved', formatTrackingDateTime(record.approved_at)]);
  // The deadline is a date the office set; it is shown exactly as received.
  if (present(record.pickup_deadline)) rows.push(['Pickup Deadline', text(record.pickup_deadline)]);
  return rows;
}
