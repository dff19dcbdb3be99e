// The vocabulary and checks the server shares with the app (src/domain), under the names the
// server's modules use; the server never judges input more strictly than the app.
import * as accounts from '../../src/domain/accountVocabulary';
import * as documents from '../../src/domain/documents';
import { FIELD_MAX } from '../../src/domain/fieldLimits';
import * as requests from '../../src/domain/requestVocabulary';
import { Validators } from '../../src/domain/Validators';

export { FIELD_MAX };

export const emailProblem = (value: string): string | null => Validators.email(value);

export { nameProblem, phoneProblem } from '../../src/domain/profileChecks';

/** The key under which e-mail addresses are compared (without regard to case). */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export const SEX_OPTIONS: readonly string[] = accounts.SEX_OPTIONS;
export const CIVIL_STATUS_OPTIONS: readonly string[] = accounts.CIVIL_STATUS_OPTIONS;
export const PASSWORD_MIN = accounts.PASSWORD.min;
export const PASSWORD_MAX = accounts.PASSWORD.max;
export const { passwordLongEnough } = accounts;
export const MIN_AGE_DAYS = accounts.BIRTHDATE.minAgeDays;

export const ID_TYPES: readonly string[] = accounts.ID_TYPES;

export const STATUSES = requests.STATUS_KEYS;
export type Status = requests.StatusKey;

export function isStatus(value: string): value is Status {
  return (STATUSES as readonly string[]).includes(value);
}

export const STATUS_LABELS: Readonly<Record<Status, string>> = requests.STATUS_LABELS;
export const FINAL_STATUSES: readonly Status[] = requests.FINAL_STATUSES;
export const NOTIFICATION_TYPES: readonly string[] = requests.NOTIFICATION_TYPES;
export const PAYMENT_METHODS: readonly string[] = requests.PAYMENT_METHODS;
export const RELATIONSHIPS_NEEDING_PROOF = requests.RELATIONSHIPS_NEEDING_PROOF;
export const { COPIES, ATTACHMENTS, isCopiesCount } = requests;

/** The statuses a request's QR token is issued in, and the only ones in which it verifies. */
export const ISSUED_STATUSES: readonly string[] = ['approved', 'ready_for_pickup', 'released'];

/** Every detail key the request form can send, across the document kinds. */
export const DETAIL_KEYS: readonly string[] = documents.DETAIL_KEYS;

/** The detail keys the form insists on, per document kind. */
export const REQUIRED_DETAILS: Readonly<Record<string, readonly string[]>> =
  documents.REQUIRED_DETAILS;

export const DATE_DETAIL_KEYS: readonly string[] = documents.DATE_DETAIL_KEYS;

/** A real calendar date written YYYY-MM-DD. */
export function isIsoDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** "J*** D*** C***": enough to recognise one's own request, not to learn a stranger's name. */
export function maskName(fullName: string): string {
  return fullName
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => `${w[0].toUpperCase()}***`)
    .join(' ');
}

/** TRN-2024-AB****34 */
export function maskTracking(tracking: string): string {
  const m = /^(TRN-\d{4}-)(.{2})(.*)(.{2})$/.exec(tracking);
  if (!m) return '****';
  return `${m[1]}${m[2]}${'*'.repeat(m[3].length)}${m[4]}`;
}

/** The earliest dates the app's pickers offer: the account holder's birth, and any request date. */
export const EARLIEST_BIRTHDATE = accounts.BIRTHDATE.earliest;
export const { EARLIEST_RECORD_DATE } = documents;
const DAY_MS = 86400 * 1000;

/**
 * Whether a YYYY-MM-DD date lies between `earliest` and today; a day of slack covers a device
 * whose day has already begun ahead of the server's zone.
 */
export function dateInRange(value: string, earliest: string, nowMs: number): boolean {
  const latest = new Date(nowMs + DAY_MS).toISOString().slice(0, 10);
  return value >= earliest && value <= latest;
}
