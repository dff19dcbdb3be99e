/**
 * What the home tab derives from its records: the request-form location of a card, the bell's
 * pill text, the grid's columns and the verification texts.
 */
import type { VerificationKey } from '../../../theme/colors';
import { decimalWithPoint } from '../../../utils/format';
import { int, isRecord, num, text, textOr, type JsonRecord } from '../../../utils/records';
import { encodePathSegment } from '../../../utils/uri';

/** The fee a tap sends to the form: the parsed fee, 0 when it is missing or no number. */
export function formFee(record: JsonRecord): number {
  return num(record.fee) ?? 0;
}

/**
 * The request form's location for a document type. The name is percent-encoded; the slug is
 * encoded the same way, which leaves real slugs (letters, digits, hyphens) as they are.
 */
export function requestFormLocation(record: JsonRecord): string {
  return (
    `/request/new?type=${text(record.id)}` +
    `&name=${encodePathSegment(text(record.name))}` +
    `&slug=${encodePathSegment(text(record.slug))}` +
    `&fee=${decimalWithPoint(formFee(record))}`
  );
}

/** `processing_days`, or 5 when the record has none. */
export function processingDays(record: JsonRecord): string {
  return textOr(record.processing_days, '5');
}

/** The back end's unread count as a whole number (0 when missing or not a number). */
export function unreadOf(data: unknown): number {
  return isRecord(data) ? (int(data.unread) ?? 0) : 0;
}

/** The bell's pill: none at 0, "99+" from 100. */
export function unreadPillText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export function gridColumns(windowWidth: number): number {
  return windowWidth >= 700 ? 3 : 2;
}

export const BADGE_TEXT: Readonly<Record<VerificationKey, string>> = {
  verified: 'Verified',
  pending: 'Pending',
  rejected: 'Rejected',
  unsubmitted: 'Unverified',
};

export interface BannerText {
  title: string;
  message: string;
  action: string | null;
}

export const BANNER_TEXT: Readonly<Record<Exclude<VerificationKey, 'verified'>, BannerText>> = {
  pending: {
    title: 'ID Verification Pending',
    message: "Your valid ID and selfie are under review. You'll be notified once verified.",
    action: null,
  },
  rejected: {
    title: 'ID Verification Rejected',
    message: 'Your ID was rejected. Please resubmit a clearer photo.',
    action: 'Resubmit ID',
  },
  unsubmitted: {
    title: 'Verify Your Account',
    message: 'Submit your valid ID and selfie to start requesting Civra documents.',
    action: 'Verify Now',
  },
};

export const VERIFICATION_REQUIRED_TEXT: Readonly<
  Record<Exclude<VerificationKey, 'verified'>, string>
> = {
  pending: 'Your ID is still under review. Please wait for verification.',
  rejected: 'Your ID was rejected. Please go to Profile to resubmit.',
  unsubmitted: 'Please verify your account first. Go to Profile to submit your ID.',
};
