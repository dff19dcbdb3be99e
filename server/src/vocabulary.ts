// The app's own vocabularies and checks; the server never judges input more strictly than the app.
import * as accounts from '../../src/utils/accountVocabulary';
import { FIELD_MAX } from '../../src/utils/fieldLimits';
import { Validators } from '../../src/utils/Validators';

export { FIELD_MAX };

export const emailProblem = (value: string): string | null => Validators.email(value);

export { nameProblem, phoneProblem } from '../../src/utils/profileChecks';

/** The key under which e-mail addresses are compared (without regard to case). */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export const SEX_OPTIONS: readonly string[] = accounts.SEX_OPTIONS;
export const CIVIL_STATUS_OPTIONS: readonly string[] = accounts.CIVIL_STATUS_OPTIONS;
export const PASSWORD_MIN = 8;
// Bounds the cost of hashing; far above anything a person types.
export const PASSWORD_MAX = 128;
export const MIN_AGE_DAYS = 5840;

export const ID_TYPES: readonly string[] = accounts.ID_TYPES;

export const STATUSES = [
  'pending',
  'under_review',
  'processing',
  'approved',
  'ready_for_pickup',
  'released',
  'rejected',
  'cancelled',
] as const;
export type Status = (typeof STATUSES)[number];

export function isStatus(value: string): value is Status {
  return (STATUSES as readonly string[]).includes(value);
}

export const STATUS_LABELS: Record<Status, string> = {
  pending: 'Pending',
  under_review: 'Under Review',
  processing: 'Processing',
  approved: 'Approved',
  ready_for_pickup: 'Ready for Pickup',
  released: 'Released',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

export const FINAL_STATUSES: Status[] = ['released', 'rejected', 'cancelled'];

export const NOTIFICATION_TYPES = [
  'request_submitted',
  'status_update',
  'approved',
  'rejected',
  'ready_for_pickup',
  'released',
  'announcement',
  'system',
];

export const PAYMENT_METHODS = ['walk_in', 'online'];

export const RELATIONSHIPS_NEEDING_PROOF = ['Authorized Representative', 'Legal Guardian'];

/** Every detail key the request form can send, across the document kinds. */
export const DETAIL_KEYS = [
  'owner_last_name',
  'owner_first_name',
  'owner_middle_name',
  'owner_suffix',
  'owner_birthdate',
  'owner_birthplace_city',
  'owner_birthplace_province',
  'owner_sex',
  'late_registered',
  'late_registration_year',
  'father_last_name',
  'father_first_name',
  'father_middle_name',
  'mother_last_name',
  'mother_first_name',
  'mother_middle_name',
  'husband_last_name',
  'husband_first_name',
  'husband_middle_name',
  'wife_last_name',
  'wife_first_name',
  'wife_middle_name',
  'marriage_date',
  'marriage_place_city',
  'marriage_place_province',
  'deceased_last_name',
  'deceased_first_name',
  'deceased_middle_name',
  'deceased_suffix',
  'deceased_sex',
  'deceased_civil_status',
  'deceased_age_at_death',
  'death_date',
  'death_place_city',
  'death_place_province',
  'cenomar_father_last_name',
  'cenomar_father_first_name',
  'cenomar_father_middle_name',
  'cenomar_mother_last_name',
  'cenomar_mother_first_name',
  'cenomar_mother_middle_name',
];

const OWNER_REQUIRED = [
  'owner_last_name',
  'owner_first_name',
  'owner_birthdate',
  'owner_sex',
  'owner_birthplace_city',
  'owner_birthplace_province',
];

/** The detail keys the form insists on, per document kind. */
export const REQUIRED_DETAILS: Record<string, string[]> = {
  'birth-certificate': [
    ...OWNER_REQUIRED,
    'late_registered',
    'father_last_name',
    'father_first_name',
    'mother_last_name',
    'mother_first_name',
  ],
  'marriage-certificate': [
    'husband_last_name',
    'husband_first_name',
    'wife_last_name',
    'wife_first_name',
    'marriage_date',
    'marriage_place_city',
    'marriage_place_province',
  ],
  'death-certificate': [
    'deceased_last_name',
    'deceased_first_name',
    'deceased_sex',
    'deceased_civil_status',
    'deceased_age_at_death',
    'death_date',
    'death_place_city',
    'death_place_province',
  ],
  cenomar: [
    ...OWNER_REQUIRED,
    'cenomar_father_last_name',
    'cenomar_father_first_name',
    'cenomar_mother_last_name',
    'cenomar_mother_first_name',
  ],
  cenodeath: [
    ...OWNER_REQUIRED,
    'cenomar_father_last_name',
    'cenomar_father_first_name',
    'cenomar_mother_last_name',
    'cenomar_mother_first_name',
  ],
};

export const DATE_DETAIL_KEYS = ['owner_birthdate', 'marriage_date', 'death_date'];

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

/** The longest value of each multipart text field of a request, by field name. */
export function requestFieldMax(field: string): number | null {
  if (field === 'purpose') return FIELD_MAX.purpose;
  if (field === 'additional_info') return FIELD_MAX.additionalInfo;
  if (field === 'relationship_to_owner') return FIELD_MAX.relationship;
  return (DETAIL_KEYS as readonly string[]).includes(field) ? FIELD_MAX.detail : null;
}

/** The earliest dates the app's pickers offer: the account holder's birth, and any request date. */
export const EARLIEST_BIRTHDATE = '1920-01-01';
export const EARLIEST_RECORD_DATE = '1900-01-01';
const DAY_MS = 86400 * 1000;

/**
 * Whether a YYYY-MM-DD date lies between `earliest` and today; a day of slack covers a device
 * whose day has already begun ahead of the server's zone.
 */
export function dateInRange(value: string, earliest: string, nowMs: number): boolean {
  const latest = new Date(nowMs + DAY_MS).toISOString().slice(0, 10);
  return value >= earliest && value <= latest;
}
