/**
 * What the app and the reference back end both know of a request: its status, payment status
 * and payment method keys with their words, the actions a request record allows, the
 * relationships that need proof, the copies and the supporting files a request takes. Free of
 * React and of the server, so that both import it. Colours and icons for the same keys live in
 * theme/colors.ts.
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

export const STATUS_LABELS: Readonly<Record<StatusKey, string>> = {
  pending: 'Pending',
  under_review: 'Under Review',
  processing: 'Processing',
  approved: 'Approved',
  ready_for_pickup: 'Ready for Pickup',
  released: 'Released',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** The statuses a request never leaves. */
export const FINAL_STATUSES: readonly StatusKey[] = ['released', 'rejected', 'cancelled'];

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

export const PAYMENT_METHODS = ['walk_in', 'online'] as const;
export type PaymentMethodKey = (typeof PAYMENT_METHODS)[number];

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

/** The kinds of notification the back end sends. */
export const NOTIFICATION_TYPES = [
  'request_submitted',
  'status_update',
  'approved',
  'rejected',
  'ready_for_pickup',
  'released',
  'announcement',
  'system',
] as const;

// ---- the request form's choices and limits ----------------------------------------------------

/** How the requester stands to the document's owner. */
export const RELATIONSHIP_OPTIONS = [
  'Self (Owner)',
  'Parent',
  'Spouse',
  'Child',
  'Sibling',
  'Nearest Kin',
  'Legal Guardian',
  'Authorized Representative',
] as const;

/** The relationships for which a supporting file is mandatory. */
export const RELATIONSHIPS_NEEDING_PROOF: readonly string[] = [
  'Authorized Representative',
  'Legal Guardian',
];

export function needsProof(relationship: string | null | undefined): boolean {
  return relationship != null && RELATIONSHIPS_NEEDING_PROOF.includes(relationship);
}

/** The copies a request may ask for, both ends included. */
export const COPIES = { min: 1, max: 10 } as const;

export function isCopiesCount(value: number): boolean {
  return Number.isInteger(value) && value >= COPIES.min && value <= COPIES.max;
}

/**
 * The supporting files of a request: how many, how large each, and of which kinds. The app
 * judges a picked file by its type (or its name's extension when the picker knows no type), the
 * back end by its first bytes.
 */
export const ATTACHMENTS = {
  maxCount: 5,
  /** 5 MB. */
  maxBytes: 5_242_880,
  kinds: ['jpeg', 'png', 'pdf'],
  /** What a picker is asked to offer. */
  mimeTypes: ['image/jpeg', 'image/png', 'application/pdf'],
  /** The types a picked file may report (some pickers say `image/jpg`). */
  acceptedTypes: ['image/jpeg', 'image/jpg', 'image/png', 'application/pdf'],
  extensions: ['jpg', 'jpeg', 'png', 'pdf'],
} as const;
