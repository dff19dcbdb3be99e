// Database rows and the JSON records the app reads.

import { visibleName } from './uploads';

export interface UserRow {
  id: number;
  email: string;
  email_key: string;
  password_hash: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  suffix: string;
  phone: string;
  birthdate: string;
  sex: string;
  civil_status: string;
  address_purok: string;
  address_barangay: string;
  address_municipality: string;
  address_province: string;
  id_verification_status: string;
  id_rejection_reason: string | null;
  valid_id_type: string | null;
  id_submitted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface RequestRow {
  id: number;
  user_id: number;
  tracking_number: string;
  document_type_id: number;
  document_type_name: string;
  document_slug: string;
  num_copies: number;
  fee: number;
  total_fee: number;
  purpose: string;
  additional_info: string | null;
  relationship_to_owner: string | null;
  details: string;
  status: string;
  admin_notes: string | null;
  rejection_reason: string | null;
  qr_token: string | null;
  approved_at: string | null;
  released_at: string | null;
  pickup_deadline: string | null;
  payment_method: string;
  payment_status: string;
  paid_at: string | null;
  payment_reference: string | null;
  or_number: string | null;
  requester_full_name: string;
  requester_address: string;
  requester_phone: string;
  requester_email: string;
  created_at: string;
  updated_at: string;
}

export interface StatusLogRow {
  id: number;
  request_id: number;
  from_status: string | null;
  to_status: string;
  remarks: string | null;
  staff_name: string | null;
  created_at: string;
}

export interface AttachmentRow {
  id: number;
  request_id: number;
  name: string;
  stored_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  request_id: number | null;
  is_read: number;
  created_at: string;
}

export interface DocumentTypeRow {
  id: number;
  name: string;
  slug: string;
  description: string;
  fee: number;
  processing_days: number;
  is_active: number;
  sort_order: number;
}

export function fullName(u: Pick<UserRow, 'first_name' | 'middle_name' | 'last_name' | 'suffix'>) {
  return [u.first_name, u.middle_name, u.last_name, u.suffix]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' ');
}

export function citizenRecord(u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    first_name: u.first_name,
    middle_name: u.middle_name,
    last_name: u.last_name,
    suffix: u.suffix,
    name: fullName(u),
    phone: u.phone,
    birthdate: u.birthdate,
    sex: u.sex,
    civil_status: u.civil_status,
    address_purok: u.address_purok,
    address_barangay: u.address_barangay,
    address_municipality: u.address_municipality,
    address_province: u.address_province,
    id_verification_status: u.id_verification_status,
    id_rejection_reason: u.id_rejection_reason,
    valid_id_type: u.valid_id_type,
    id_submitted_at: u.id_submitted_at,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

export function documentTypeRecord(t: DocumentTypeRow) {
  return {
    id: t.id,
    name: t.name,
    slug: t.slug,
    description: t.description,
    fee: t.fee,
    processing_days: t.processing_days,
  };
}

function parseDetails(raw: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(raw);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      return v as Record<string, string>;
    }
  } catch {
    // fall through: a damaged column shows as no details
  }
  return {};
}

/** The list form: what the history cards read, plus the amounts and payment state. */
/** The columns a request's summary reads: the list selects these and no more. */
export const SUMMARY_COLUMNS =
  'id, tracking_number, status, document_type_name, document_type_id, document_slug, ' +
  'num_copies, fee, total_fee, payment_method, payment_status, created_at, updated_at';

export type RequestSummaryRow = Pick<
  RequestRow,
  | 'id'
  | 'tracking_number'
  | 'status'
  | 'document_type_name'
  | 'document_type_id'
  | 'document_slug'
  | 'num_copies'
  | 'fee'
  | 'total_fee'
  | 'payment_method'
  | 'payment_status'
  | 'created_at'
  | 'updated_at'
>;

export function requestSummary(r: RequestSummaryRow) {
  return {
    id: r.id,
    tracking_number: r.tracking_number,
    status: r.status,
    document_type: r.document_type_name,
    document_type_id: r.document_type_id,
    document_slug: r.document_slug,
    num_copies: r.num_copies,
    fee: r.fee,
    total_fee: r.total_fee,
    payment_method: r.payment_method,
    payment_status: r.payment_status,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

export function requestRecord(r: RequestRow) {
  return {
    ...requestSummary(r),
    purpose: r.purpose,
    additional_info: r.additional_info,
    relationship_to_owner: r.relationship_to_owner,
    details: parseDetails(r.details),
    admin_notes: r.admin_notes,
    rejection_reason: r.rejection_reason,
    qr_token: r.qr_token,
    approved_at: r.approved_at,
    released_at: r.released_at,
    pickup_deadline: r.pickup_deadline,
    paid_at: r.paid_at,
    payment_reference: r.payment_reference,
    or_number: r.or_number,
    requester_full_name: r.requester_full_name,
    requester_address: r.requester_address,
    requester_phone: r.requester_phone,
    requester_email: r.requester_email,
  };
}

export function statusLogRecord(l: StatusLogRow) {
  return {
    id: l.id,
    from_status: l.from_status,
    to_status: l.to_status,
    remarks: l.remarks,
    staff_name: l.staff_name,
    created_at: l.created_at,
  };
}

export function attachmentRecord(a: AttachmentRow) {
  // Names stored before hidden characters were dropped are shown without them.
  return {
    id: a.id,
    name: visibleName(a.name),
    mime_type: a.mime_type,
    size: a.size,
    created_at: a.created_at,
  };
}

export function notificationRecord(n: NotificationRow) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    is_read: n.is_read === 1,
    created_at: n.created_at,
    request_id: n.request_id,
  };
}
