import { paymentMethodKey } from '../../../domain/requestVocabulary';
import { statusColor } from '../../../theme/colors';
import { RequestPalette as P } from '../../../theme/requests';
import { text } from '../../../utils/records';

/** The words standing in for a missing pickup deadline. */
const NO_DEADLINE = 'within 7 days';

export function deadlineText(deadline: unknown): string {
  return deadline == null ? NO_DEADLINE : text(deadline);
}

export interface NextStep {
  icon: string;
  title: string;
  message: string;
  color: string;
}

/** "What happens next" for the details tab's status (the empty text when the record has none). */
export function nextStep(
  status: string,
  record: { pickup_deadline?: unknown; rejection_reason?: unknown },
): NextStep {
  switch (status) {
    case 'pending':
      return {
        icon: 'schedule_rounded',
        title: 'Awaiting initial review',
        message:
          'The Civil Registry Office will check your submitted information before processing begins.',
        color: statusColor('pending'),
      };
    case 'under_review':
      return {
        icon: 'manage_search_rounded',
        title: 'Your information is being verified',
        message:
          'No action is required unless the office contacts you for clarification or supporting documents.',
        color: statusColor('under_review'),
      };
    case 'processing':
      return {
        icon: 'settings_rounded',
        title: 'Your document is being processed',
        message: 'Please monitor this request for approval and pickup instructions.',
        color: statusColor('processing'),
      };
    case 'approved':
      return {
        icon: 'verified_rounded',
        title: 'Approved by the Civil Registry Office',
        message: 'Review the available document or wait for the final pickup notification.',
        color: statusColor('approved'),
      };
    case 'ready_for_pickup':
      return {
        icon: 'location_on_rounded',
        title: 'Visit the Municipal Hall to claim your document',
        message: `Bring your valid ID and tracking number. Pickup deadline: ${deadlineText(record.pickup_deadline)}.`,
        color: statusColor('ready_for_pickup'),
      };
    case 'released':
      return {
        icon: 'task_alt_rounded',
        title: 'Transaction completed',
        message: 'Your document has been released. Keep the tracking number for your records.',
        color: statusColor('released'),
      };
    case 'rejected':
      return {
        icon: 'error_rounded',
        title: 'Review the rejection details',
        message:
          record.rejection_reason == null
            ? 'Contact the Civil Registry Office before submitting a corrected request.'
            : text(record.rejection_reason),
        color: statusColor('rejected'),
      };
    default:
      return {
        icon: 'info_rounded',
        title: 'Request closed',
        message: 'You may submit a new request when needed.',
        color: P.muted,
      };
  }
}

/** The one notice card of a status, or null for the statuses that have none. */
export function noticeFor(
  status: string,
  record: { pickup_deadline?: unknown; rejection_reason?: unknown },
): NextStep | null {
  switch (status) {
    case 'ready_for_pickup':
      return {
        color: statusColor('ready_for_pickup'),
        icon: 'location_on_rounded',
        title: 'Ready for Pickup!',
        message: `Claim at the Municipal Hall of Tarnel, Valmora. Bring a valid ID. Deadline: ${deadlineText(record.pickup_deadline)}.`,
      };
    case 'rejected':
      return {
        color: statusColor('rejected'),
        icon: 'cancel_rounded',
        title: 'Request Rejected',
        message:
          record.rejection_reason == null
            ? 'Please contact the municipal office for details.'
            : text(record.rejection_reason),
      };
    case 'cancelled':
      return {
        color: statusColor('cancelled'),
        icon: 'block_rounded',
        title: 'Request Cancelled',
        message: 'This request was cancelled by you. You may submit a new request anytime.',
      };
    case 'approved':
      return {
        color: statusColor('approved'),
        icon: 'check_circle_rounded',
        title: 'Document Approved',
        message:
          'Your document is ready. You may download it below or claim at the Municipal Hall.',
      };
    default:
      return null;
  }
}

export interface PayControl {
  note: string;
  noteColor: string;
  label: string;
  buttonColor: string;
}

/** The note and button of an online payment that is not paid yet, by payment status. */
export function payControl(paymentStatus: unknown): PayControl {
  switch (paymentStatus) {
    case 'pending':
      return {
        note: 'Payment checkout is open. Complete payment via PayMongo — your request will be processed automatically once confirmed.',
        noteColor: P.noteBlue,
        label: 'Pay Now',
        buttonColor: P.formAccent,
      };
    case 'failed':
      return {
        note: 'Payment failed. You can retry — no new request will be created.',
        noteColor: P.danger,
        label: 'Retry Payment',
        buttonColor: P.danger,
      };
    case 'cancelled':
      return {
        note: 'Checkout expired or was cancelled. Tap below to start a new checkout for this same request.',
        noteColor: P.muted,
        label: 'Retry Payment',
        buttonColor: P.formAccent,
      };
    default:
      return {
        note: 'Tap below to open the PayMongo payment page.',
        noteColor: P.muted,
        label: 'Pay Now',
        buttonColor: P.formAccent,
      };
  }
}

export const WALK_IN_NOTE =
  'Pay at the Municipal Hall of Tarnel, Valmora upon pickup. Bring your tracking number and a valid ID.';

/** The rows under the payment card's method row, in order. */
export function paymentRows(
  record: Record<string, unknown>,
): { key: 'paid_at' | 'payment_reference' | 'or_number'; label: string; icon: string }[] {
  const rows: {
    key: 'paid_at' | 'payment_reference' | 'or_number';
    label: string;
    icon: string;
  }[] = [];
  if (record.paid_at != null)
    rows.push({ key: 'paid_at', label: 'Paid At', icon: 'access_time_rounded' });
  if (record.payment_reference != null)
    rows.push({ key: 'payment_reference', label: 'Reference', icon: 'tag_rounded' });
  // A walk-in receipt number is the office's business, not shown here.
  if (record.or_number != null && paymentMethodKey(record.payment_method) === 'online')
    rows.push({ key: 'or_number', label: 'Official Receipt No.', icon: 'receipt_long_rounded' });
  return rows;
}

/** "Track my document request: TRN-…" and the status label on a second line. */
export function shareText(trackingNumber: string, statusLabel: string): string {
  return `Track my document request: ${trackingNumber}\nStatus: ${statusLabel}`;
}

/** "Verify document: <address>" and the tracking number on a second line. */
export function qrShareText(address: string, trackingNumber: string): string {
  return `Verify document: ${address}\nTracking: ${trackingNumber}`;
}

/** The prefix of the detail's tab ids and test ids. */
export const DETAIL_TABS = 'detail-tab';
