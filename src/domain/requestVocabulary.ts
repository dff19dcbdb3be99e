/**
 * Words the request screens use for status, payment status and payment method keys, and the
 * actions a request record allows. Colours and icons for the same keys live in theme/colors.ts.
 */

/** The eight status keys in display order (the history tabs follow it). */
export const STATUS_KEYS = [
  'pending',
  'under_review',
  'processing',
  'approved',
  'ready_for_pickup',
  'released',
  'rejected',
  'cancelled',
] as const;

export type StatusKey = (typeof STATUS_KEYS)[number];

/** The full table (history, detail) and the tracking screen's, which has no `cancelled`. */
export type StatusVariant = 'full' | 'tracking';

const STATUS_LABELS: Readonly<Record<StatusKey, string>> = {
  pending: 'Pending',
  under_review: 'Under Review',
  processing: 'Processing',
  approved: 'Approved',
  ready_for_pickup: 'Ready for Pickup',
  released: 'Released',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/** True for a key of the status table of `variant`. */
export function isKnownStatus(key: unknown, variant: StatusVariant = 'full'): key is StatusKey {
  if (variant === 'tracking' && key === 'cancelled') return false;
  return own(STATUS_LABELS, key) !== undefined;
}

/** The status label; a key outside the table is shown as itself. */
export function statusLabel(key: unknown, variant: StatusVariant = 'full'): string {
  if (isKnownStatus(key, variant)) return STATUS_LABELS[key];
  return key == null ? '' : String(key);
}

export const PAYMENT_STATUS_KEYS = [
  'paid',
  'waived',
  'pending',
  'failed',
  'cancelled',
  'unpaid',
] as const;
export type PaymentStatusKey = (typeof PAYMENT_STATUS_KEYS)[number];

const PAYMENT_STATUS_LABELS: Readonly<Record<PaymentStatusKey, string>> = {
  paid: 'Paid',
  waived: 'Waived',
  pending: 'Pending',
  failed: 'Failed',
  cancelled: 'Cancelled',
  unpaid: 'Unpaid',
};

/** The payment status key the badge shows: any value outside the table counts as `unpaid`. */
export function paymentStatusKey(key: unknown): PaymentStatusKey {
  return own(PAYMENT_STATUS_LABELS, key) !== undefined ? (key as PaymentStatusKey) : 'unpaid';
}

export function paymentStatusLabel(key: unknown): string {
  return PAYMENT_STATUS_LABELS[paymentStatusKey(key)];
}

export type PaymentMethodKey = 'online' | 'walk_in';

/** Only the exact value `online` is an online payment; anything else is walk-in. */
export function paymentMethodKey(method: unknown): PaymentMethodKey {
  return method === 'online' ? 'online' : 'walk_in';
}

export function paymentMethodLabel(method: unknown): string {
  return paymentMethodKey(method) === 'online' ? 'Online Payment (PayMongo)' : 'Walk-in Payment';
}

/** A request can be cancelled while it waits for or is under review. */
export function canCancel(status: unknown): boolean {
  return status === 'pending' || status === 'under_review';
}

/** The document can be downloaded once approved or released. */
export function canDownload(status: unknown): boolean {
  return status === 'approved' || status === 'released';
}

/** An online payment can be (re)opened until it is paid, whatever the status. */
export function canPayOnline(paymentMethod: unknown, paymentStatus: unknown): boolean {
  return paymentMethodKey(paymentMethod) === 'online' && paymentStatus !== 'paid';
}
