/**
 * The request form's values and the pure arithmetic behind its three steps (its rules are in
 * src/forms/requestSchemas.ts). The screen and the step files only draw what these decide.
 */
import {
  DATE_DETAIL_KEYS,
  DETAIL_KEYS,
  detailKeysOf,
  type DetailKey,
} from '../../../domain/documents';
import { ATTACHMENTS, COPIES, needsProof } from '../../../domain/requestVocabulary';
import { OTHER_PURPOSE } from '../../../forms/formChoices';
import type { PickedFile } from '../../../platform/files/types';
import type { SubmitRequestFields } from '../../../services/ApiService';
import { pesos } from '../../../utils/format';

export { OTHER_PURPOSE } from '../../../forms/formChoices';
export { isKnownSlug, type DocumentSlug } from '../../../domain/documents';

export { RELATIONSHIP_OPTIONS } from '../../../domain/requestVocabulary';

export { SEX_OPTIONS } from '../../../domain/accountVocabulary';
export const CIVIL_STATUS_OPTIONS = [
  'Single',
  'Married',
  'Widowed',
  'Separated',
  'Annulled',
] as const;
export const LATE_REGISTRATION_OPTIONS = ['No', 'Yes'] as const;

export const PROVINCE_OPTIONS = [
  'Valmora',
  'Cagayan',
  'Nueva Vizcaya',
  'Quirino',
  'Batanes',
  'Metro Manila',
  'Cebu',
  'Davao del Sur',
  'Laguna',
  'Bulacan',
  'Others (specify in additional info)',
] as const;

export const PURPOSE_OPTIONS = [
  'For Passport Application',
  'For School/College Enrollment',
  'For Employment Purposes',
  'For Travel Abroad',
  'For Marriage License',
  'For SSS/GSIS/PhilHealth/Pag-IBIG',
  'For Insurance Claim',
  'For Inheritance/Legal Purposes',
  'For Court Proceedings',
  'For Dual Citizenship',
  'For Correction of Entry',
  'For Other Government Transactions',
  'Others',
] as const;

export type PaymentMethod = 'walk_in' | 'online';

export const MIN_COPIES = COPIES.min;
export const MAX_COPIES = COPIES.max;
export const MAX_ATTACHMENTS = ATTACHMENTS.maxCount;
export const MAX_ATTACHMENT_BYTES = ATTACHMENTS.maxBytes;

/** The relationships for which supporting files are mandatory. */
export const needsSupportingFiles: (relationship: string | null) => boolean = needsProof;

/** The choices of step 0, each under its data-map key. */
export const CHOICE_KEYS = [
  'relationship_to_owner',
  'late_registered',
  'owner_sex',
  'deceased_sex',
  'deceased_civil_status',
  'owner_birthplace_province',
  'marriage_place_province',
  'death_place_province',
] as const;

export type ChoiceKey = (typeof CHOICE_KEYS)[number];

export const DATE_KEYS = DATE_DETAIL_KEYS;
export type DateKey = (typeof DATE_KEYS)[number];

/** The text inputs the form keeps whatever the document type: every detail not chosen or dated. */
export type TextKey = Exclude<DetailKey, ChoiceKey | DateKey>;
const CHOSEN_OR_DATED: ReadonlySet<string> = new Set([...CHOICE_KEYS, ...DATE_KEYS]);
export const TEXT_KEYS: readonly TextKey[] = DETAIL_KEYS.filter(
  (key): key is TextKey => !CHOSEN_OR_DATED.has(key),
);

export type RequestFormValues = Record<TextKey, string> &
  Record<ChoiceKey, string | null> &
  Record<DateKey, Date | null> & {
    additional_info: string;
    num_copies: number;
    purpose: string | null;
    other_purpose: string;
    attachments: PickedFile[];
    payment_method: PaymentMethod;
    confirmed: boolean;
  };

export function initialFormValues(): RequestFormValues {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<TextKey, string>;
  const choices = Object.fromEntries(CHOICE_KEYS.map((k) => [k, null])) as Record<
    ChoiceKey,
    string | null
  >;
  const dates = Object.fromEntries(DATE_KEYS.map((k) => [k, null])) as Record<DateKey, Date | null>;
  return {
    ...texts,
    ...choices,
    ...dates,
    additional_info: '',
    num_copies: 1,
    purpose: null,
    other_purpose: '',
    attachments: [],
    payment_method: 'walk_in',
    confirmed: false,
  };
}

/** A calendar date as the back end takes it: 5 March 1990 is "1990-03-05". */
export function backendDateText(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

function valueText(value: string | Date | null | undefined): string {
  if (value instanceof Date) return backendDateText(value);
  return (value ?? '').trim();
}

/**
 * The document data map sent with the request, in insertion order: the relationship, then the
 * slug's keys. Blank values are left out; the registration year only goes with a late
 * registration.
 */
export function buildCivraData(values: RequestFormValues, slug: string): Map<string, string> {
  const data = new Map<string, string>();
  const relationship = valueText(values.relationship_to_owner);
  if (relationship) data.set('relationship_to_owner', relationship);
  for (const key of detailKeysOf(slug)) {
    if (key === 'late_registration_year' && values.late_registered !== 'Yes') continue;
    const value = valueText(values[key]);
    if (value) data.set(key, value);
  }
  return data;
}

/** The purpose sent: the typed text for "Others", else the chosen purpose ("" when none). */
export function purposeToSend(
  values: Pick<RequestFormValues, 'purpose' | 'other_purpose'>,
): string {
  if (values.purpose === OTHER_PURPOSE) return values.other_purpose.trim();
  return values.purpose ?? '';
}

// ---- validation --------------------------------------------------------------------------------

// The rules Continue applies to each step are in src/forms/requestSchemas.ts (`schemaFor`),
// loaded with the form kit.

/** The date box that a document type's first step requires, or null. */
export function requiredDateKey(slug: string): DateKey | null {
  switch (slug) {
    case 'birth-certificate':
    case 'cenomar':
    case 'cenodeath':
      return 'owner_birthdate';
    case 'marriage-certificate':
      return 'marriage_date';
    case 'death-certificate':
      return 'death_date';
    default:
      return null;
  }
}

/** The banner when step 0 passes but the document's date is missing; null when it is set. */
export function missingDateMessage(values: RequestFormValues, slug: string): string | null {
  switch (slug) {
    case 'birth-certificate':
    case 'cenomar':
    case 'cenodeath':
      return values.owner_birthdate ? null : 'Please enter the date of birth.';
    case 'marriage-certificate':
      return values.marriage_date ? null : 'Please enter the marriage date.';
    case 'death-certificate':
      return values.death_date ? null : 'Please enter the date of death.';
    default:
      return null;
  }
}

/** The checks of the submission before anything is sent, in their order. */
export function submissionProblem(values: RequestFormValues): string | null {
  if (!values.confirmed) {
    return 'Please confirm that the request information is complete and accurate.';
  }
  if (needsSupportingFiles(values.relationship_to_owner) && values.attachments.length === 0) {
    return 'Please attach the authorization, guardianship document, or supporting valid ID.';
  }
  return null;
}

// ---- dates -------------------------------------------------------------------------------------

/** The range of every date box: 1 January 1900 to today, opening on 1 January 1990. */
export function documentDateRange(now: Date): { first: Date; last: Date; initial: Date } {
  return {
    first: new Date(1900, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    initial: new Date(1990, 0, 1),
  };
}

// ---- fees --------------------------------------------------------------------------------------

export function feePerCopyText(fee: number): string {
  return `${pesos(fee)} per copy`;
}

export function officialFeeText(fee: number): string {
  return `Official fee: ${feePerCopyText(fee)}`;
}

/** Fee per copy × copies, as the device shows it before the back end has priced the request. */
export function officialTotalText(fee: number, copies: number): string {
  return pesos(fee * copies);
}

export function copiesTotalText(fee: number, copies: number): string {
  return `${officialTotalText(fee, copies)} total`;
}

/** The success view's total: "Total: ₱465.00 (3 copies)". */
export function totalLineText(totalFee: number, copies: number): string {
  return `Total: ${pesos(totalFee)} (${copies} ${copies === 1 ? 'copy' : 'copies'})`;
}

// ---- attachments -------------------------------------------------------------------------------

const ALLOWED_EXTENSIONS: readonly string[] = ATTACHMENTS.extensions;
const ALLOWED_TYPES: readonly string[] = ATTACHMENTS.acceptedTypes;

/** A file the form takes: its type when known, otherwise its name's extension. */
export function isAllowedFileType(file: PickedFile): boolean {
  const type = (file.mimeType ?? '').toLowerCase();
  if (type) return ALLOWED_TYPES.includes(type);
  const dot = file.name.lastIndexOf('.');
  return dot >= 0 && ALLOWED_EXTENSIONS.includes(file.name.slice(dot + 1).toLowerCase());
}

export type AttachmentPick = { ok: true; files: PickedFile[] } | { ok: false; error: string };

/**
 * The attached files after a pick: those present followed by the new ones. The first rule broken
 * (count, then type, then size) refuses the whole pick; the files present stay as they were.
 */
export function combineAttachments(
  present: readonly PickedFile[],
  picked: readonly PickedFile[],
): AttachmentPick {
  const combined = [...present, ...picked];
  if (combined.length > MAX_ATTACHMENTS) {
    return { ok: false, error: 'Maximum of 5 supporting files only.' };
  }
  if (!combined.every(isAllowedFileType)) {
    return { ok: false, error: 'Only JPG, PNG and PDF files are allowed.' };
  }
  if (combined.some((f) => f.size > MAX_ATTACHMENT_BYTES)) {
    return { ok: false, error: 'Each supporting file must not exceed 5 MB.' };
  }
  return { ok: true, files: combined };
}

/** The label of the file button: "Select files" or "2 file(s) selected". */
export function fileButtonLabel(count: number): string {
  return count === 0 ? 'Select files' : `${count} file(s) selected`;
}

// ---- the submission's key ----------------------------------------------------------------------

/** What a submission sent, to tell an unchanged retry from a changed one. */
export interface SubmissionSnapshot {
  fields: string;
  files: readonly PickedFile[];
}

export function submissionSnapshot(
  sent: Omit<SubmitRequestFields, 'idempotencyKey'>,
): SubmissionSnapshot {
  const data =
    sent.documentData instanceof Map
      ? [...sent.documentData.entries()]
      : Object.entries(sent.documentData);
  return {
    fields: JSON.stringify([
      sent.documentTypeId,
      sent.purpose,
      sent.numCopies,
      sent.paymentMethod,
      sent.additionalInfo ?? null,
      data,
    ]),
    files: [...sent.attachments],
  };
}

/** The same fields and the very same picked files, in the same order. */
export function sameSubmission(a: SubmissionSnapshot, b: SubmissionSnapshot): boolean {
  return (
    a.fields === b.fields &&
    a.files.length === b.files.length &&
    a.files.every((file, i) => file === b.files[i])
  );
}

/**
 * Whether a failed submission may nevertheless have been stored: no answer came (or a gateway's
 * page instead of the back end's), or the back end says the key already names a request.
 */
export function mayHaveBeenReceived(statusCode: number): boolean {
  return statusCode === 0 || statusCode >= 500 || statusCode === 409;
}

/** Whether anything was entered or chosen: leaving then asks first. */
export function hasInput(values: RequestFormValues): boolean {
  const initial = initialFormValues();
  return (Object.keys(initial) as (keyof RequestFormValues)[]).some((key) => {
    const value = values[key];
    if (key === 'attachments') return values.attachments.length > 0;
    if (typeof value === 'string') return value.trim() !== String(initial[key] ?? '');
    if (value instanceof Date) return true;
    return value !== initial[key];
  });
}
