/**
 * The documents a citizen can request and the details each one takes: the keys the request
 * form sends for it, the ones it insists on, and the dates among them. The app's form and the
 * reference back end's check of a submission both read these tables.
 */

export const DOCUMENT_SLUGS = [
  'birth-certificate',
  'marriage-certificate',
  'death-certificate',
  'cenomar',
  'cenodeath',
] as const;

export type DocumentSlug = (typeof DOCUMENT_SLUGS)[number];

export function isKnownSlug(slug: string): slug is DocumentSlug {
  return (DOCUMENT_SLUGS as readonly string[]).includes(slug);
}

const OWNER_KEYS = [
  'owner_last_name',
  'owner_first_name',
  'owner_middle_name',
  'owner_suffix',
  'owner_birthdate',
  'owner_birthplace_city',
  'owner_birthplace_province',
  'owner_sex',
] as const;

const CENOMAR_PARENT_KEYS = [
  'cenomar_father_last_name',
  'cenomar_father_first_name',
  'cenomar_father_middle_name',
  'cenomar_mother_last_name',
  'cenomar_mother_first_name',
  'cenomar_mother_middle_name',
] as const;

/** The detail keys of each document, in the order the form sends them. */
export const DOCUMENT_DETAIL_KEYS = {
  'birth-certificate': [
    ...OWNER_KEYS,
    'late_registered',
    'late_registration_year',
    'father_last_name',
    'father_first_name',
    'father_middle_name',
    'mother_last_name',
    'mother_first_name',
    'mother_middle_name',
  ],
  'marriage-certificate': [
    'husband_last_name',
    'husband_first_name',
    'husband_middle_name',
    'wife_last_name',
    'wife_first_name',
    'wife_middle_name',
    'marriage_date',
    'marriage_place_city',
    'marriage_place_province',
  ],
  'death-certificate': [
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
  ],
  // The no-record certificates send the subject's facts and the parents under their own keys.
  cenomar: [...OWNER_KEYS, ...CENOMAR_PARENT_KEYS],
  cenodeath: [...OWNER_KEYS, ...CENOMAR_PARENT_KEYS],
} as const satisfies Record<DocumentSlug, readonly string[]>;

export type DetailKey = (typeof DOCUMENT_DETAIL_KEYS)[DocumentSlug][number];

/** The detail keys of `slug`; a slug the app does not know sends those of the no-record ones. */
export function detailKeysOf(slug: string): readonly DetailKey[] {
  return isKnownSlug(slug) ? DOCUMENT_DETAIL_KEYS[slug] : DOCUMENT_DETAIL_KEYS.cenomar;
}

/** Every detail key a request can carry, across the documents, each once. */
export const DETAIL_KEYS: readonly DetailKey[] = [
  ...new Set(DOCUMENT_SLUGS.flatMap((slug): readonly DetailKey[] => DOCUMENT_DETAIL_KEYS[slug])),
];

/** The details that hold a date, written YYYY-MM-DD. */
export const DATE_DETAIL_KEYS = ['owner_birthdate', 'marriage_date', 'death_date'] as const;

const OWNER_REQUIRED = [
  'owner_last_name',
  'owner_first_name',
  'owner_birthdate',
  'owner_sex',
  'owner_birthplace_city',
  'owner_birthplace_province',
] as const;

const CENOMAR_REQUIRED = [
  ...OWNER_REQUIRED,
  'cenomar_father_last_name',
  'cenomar_father_first_name',
  'cenomar_mother_last_name',
  'cenomar_mother_first_name',
] as const;

/** The details each document insists on (the registration year only with a late registration). */
export const REQUIRED_DETAILS = {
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
  cenomar: CENOMAR_REQUIRED,
  cenodeath: CENOMAR_REQUIRED,
} as const satisfies Record<DocumentSlug, readonly DetailKey[]>;

/** The earliest date a document's date may be. */
export const EARLIEST_RECORD_DATE = '1900-01-01';
