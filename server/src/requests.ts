import { type TSchema, Type } from 'typebox';
import { Compile } from 'typebox/compile';

import { refuseIfProblems } from './accounts';
import type { AppContext } from './context';
import { ApiError, manilaDate, nowIso, ok } from './http';
import { createNotification } from './notifications';
import {
  type AttachmentRow,
  attachmentRecord,
  type DocumentTypeRow,
  fullName,
  type RequestRow,
  requestRecord,
  requestSummary,
  type RequestSummaryRow,
  type StatusLogRow,
  statusLogRecord,
  SUMMARY_COLUMNS,
  type UserRow,
} from './records';
import { randomAlnum, randomDigits, randomToken, sha256 } from './security';
import { row, rows, run } from './sql';
import { commitFile, type FileKind, MIME, removeFiles } from './uploads';
import {
  ATTACHMENTS,
  DATE_DETAIL_KEYS,
  dateInRange,
  DETAIL_KEYS,
  EARLIEST_RECORD_DATE,
  FINAL_STATUSES,
  COPIES,
  FIELD_MAX,
  isIsoDate,
  ISSUED_STATUSES,
  isStatus,
  PAYMENT_METHODS,
  RELATIONSHIPS_NEEDING_PROOF,
  REQUIRED_DETAILS,
  type Status,
  STATUS_LABELS,
} from './vocabulary';

export const PAGE_SIZE = 10;
export const MAX_ATTACHMENTS = ATTACHMENTS.maxCount;
export const MAX_ATTACHMENT_BYTES = ATTACHMENTS.maxBytes;
export const ATTACHMENT_KINDS: readonly FileKind[] = ATTACHMENTS.kinds;

export interface UploadedFile {
  name: string;
  kind: FileKind;
  size: number;
  /** The streamed upload, moved to its stored name when the request is created. */
  tempPath: string;
}

export interface NewRequestInput {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The client's Idempotency-Key: a repeated key answers the request it created first. */
  idempotencyKey?: string | null;
  /** `submissionDigest` of what was sent, stored with the key. */
  digest?: string | null;
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface CreatedRequest {
  request_id: number;
  tracking_number: string;
  total_fee: number;
  num_copies: number;
  payment_method: string;
}

export interface KeyedRequest extends CreatedRequest {
  /** Null for requests stored before submissions had a digest. */
  digest: string | null;
}

/**
 * One digest of a submission: every field as sent and every file (field, name, size and a
 * SHA-256 of its bytes), in an order that does not depend on how the form listed its fields.
 */
export function submissionDigest(
  fields: Record<string, string>,
  files: readonly { field: string; filename: string; size: number; sha256: string }[],
): string {
  const sortedFields = Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const fileList = files.map((f) => [f.field, f.filename, f.size, f.sha256]);
  return sha256(JSON.stringify([sortedFields, fileList]));
}

/** The citizen's request made with this Idempotency-Key, if any. */
export function requestForKey(ctx: AppContext, userId: number, key: string): KeyedRequest | null {
  const r = row<{
    id: number;
    tracking_number: string;
    total_fee: number;
    num_copies: number;
    payment_method: string;
    idempotency_digest: string | null;
  }>(
    ctx.db,
    `SELECT id, tracking_number, total_fee, num_copies, payment_method, idempotency_digest
     FROM requests WHERE user_id = ? AND idempotency_key = ?`,
    userId,
    key,
  );
  return r
    ? {
        request_id: r.id,
        tracking_number: r.tracking_number,
        total_fee: r.total_fee,
        num_copies: r.num_copies,
        payment_method: r.payment_method,
        digest: r.idempotency_digest,
      }
    : null;
}

/**
 * The answer to a submission whose key already made a request: that request when the content is
 * the same (or the request predates digests), else 409 naming it.
 */
export function replayOf(earlier: KeyedRequest, digest: string | null): CreatedRequest {
  const { digest: stored, ...created } = earlier;
  if (stored !== null && stored !== digest) {
    throw new ApiError(
      409,
      `A request was already received from this form with other details (${earlier.tracking_number}). Check My Requests before you submit again.`,
      { id: earlier.request_id, tracking_number: earlier.tracking_number },
    );
  }
  return created;
}

function newTrackingNumber(ctx: AppContext): string {
  const year = manilaDate(ctx.now()).slice(0, 4);
  for (;;) {
    const t = `TRN-${year}-${randomAlnum(8)}`;
    if (!row(ctx.db, 'SELECT 1 FROM requests WHERE tracking_number = ?', t)) return t;
  }
}

export function requesterAddress(u: UserRow): string {
  return [u.address_purok, u.address_barangay, u.address_municipality, u.address_province]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(', ');
}

/** A field's name as its messages say it: `owner_birthdate` is "owner birthdate". */
function labelOf(key: string): string {
  return key.replace(/_/g, ' ');
}

/** Text with its rules, and the message each rule's refusal shows (`x-problem`, by keyword). */
function field(rules: Record<string, unknown>, problems: Record<string, string> = {}) {
  return Type.String({ ...rules, 'x-problem': problems });
}

const COPY_COUNTS = Array.from({ length: COPIES.max - COPIES.min + 1 }, (_, i) => COPIES.min + i);

/**
 * The submission's text fields, checked trimmed, a missing one as empty. The route's form schema
 * is drawn from these, so the API document states the same rules. What needs the store or the
 * document type (the type itself, its required details, dates, proof) is checked beside them.
 */
export const SUBMISSION_FIELDS: Record<string, TSchema> = {
  document_type_id: field(
    { pattern: '^\\d+$' },
    { pattern: 'Please choose a valid document type.' },
  ),
  purpose: field(
    { minLength: 1, maxLength: FIELD_MAX.purpose },
    { minLength: 'Please select a purpose.' },
  ),
  num_copies: field(
    { pattern: `^0*(${COPY_COUNTS.join('|')})$`, description: `${COPIES.min} to ${COPIES.max}` },
    { pattern: `Number of copies must be from ${COPIES.min} to ${COPIES.max}.` },
  ),
  payment_method: field(
    { enum: [...PAYMENT_METHODS], description: PAYMENT_METHODS.join(' | ') },
    { enum: `Payment method must be ${PAYMENT_METHODS.join(' or ')}.` },
  ),
  additional_info: field({ maxLength: FIELD_MAX.additionalInfo }),
  relationship_to_owner: field(
    { minLength: 1, maxLength: FIELD_MAX.relationship },
    { minLength: 'Please choose your relationship to the document owner.' },
  ),
  ...Object.fromEntries(
    DETAIL_KEYS.map((key) => [
      key,
      field({
        maxLength: FIELD_MAX.detail,
        description: 'a detail of the document (which are required: see the README)',
      }),
    ]),
  ),
};
const checkSubmission = Compile(Type.Object(SUBMISSION_FIELDS));

/** The problems of the submission's text fields by the rules above, one per field. */
function submissionProblems(fields: Record<string, string>): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const e of checkSubmission.Errors(fields)) {
    const key = e.instancePath.split('/')[1] ?? '';
    const own = (SUBMISSION_FIELDS[key] as { 'x-problem'?: Record<string, string> } | undefined)?.[
      'x-problem'
    ]?.[e.keyword];
    errors[key] ??=
      own ??
      (e.keyword === 'maxLength'
        ? `${labelOf(key)} must be at most ${String(e.params.limit)} characters.`
        : `${labelOf(key)} is not valid.`);
  }
  return errors;
}

/**
 * Creates a request, or answers the one created earlier with the same idempotency key. Creation
 * runs without awaiting anything, so a second submission with that key, even one that arrived
 * while the first was still uploading, sees the first's row (the unique index backs this up).
 */
export function createRequest(
  ctx: AppContext,
  user: UserRow,
  input: NewRequestInput,
): CreatedRequest & { repeated: boolean } {
  if (user.id_verification_status !== 'verified') {
    throw new ApiError(
      403,
      'Your account must be verified before you can request documents. Submit a valid ID from your profile.',
    );
  }
  const idemKey = input.idempotencyKey ?? null;
  if (idemKey !== null) {
    const earlier = requestForKey(ctx, user.id, idemKey);
    if (earlier) return { ...replayOf(earlier, input.digest ?? null), repeated: true };
  }
  const fields = Object.fromEntries(
    Object.keys(SUBMISSION_FIELDS).map((key) => [key, (input.fields[key] ?? '').trim()]),
  );
  const f = (k: string) => fields[k];
  const errors = submissionProblems(fields);

  const type =
    errors.document_type_id === undefined
      ? row<DocumentTypeRow>(
          ctx.db,
          'SELECT * FROM document_types WHERE id = ? AND is_active = 1',
          Number(f('document_type_id')),
        )
      : undefined;
  if (!type) errors.document_type_id ??= 'Please choose a valid document type.';
  const copies = Number(f('num_copies'));
  const method = f('payment_method');
  const purpose = f('purpose');
  const relationship = f('relationship_to_owner');

  const details: Record<string, string> = {};
  for (const key of DETAIL_KEYS) {
    const v = f(key);
    if (v !== '') details[key] = v;
  }
  if (type) {
    const required = [...(REQUIRED_DETAILS[type.slug] ?? [])];
    if (type.slug === 'birth-certificate' && details.late_registered === 'Yes') {
      required.push('late_registration_year');
    }
    for (const key of required) {
      if (details[key] === undefined) errors[key] ??= `${labelOf(key)} is required.`;
    }
    for (const key of DATE_DETAIL_KEYS) {
      if (details[key] === undefined || errors[key] !== undefined) continue;
      if (!isIsoDate(details[key])) {
        errors[key] = `${labelOf(key)} must be a date written YYYY-MM-DD.`;
      } else if (!dateInRange(details[key], EARLIEST_RECORD_DATE, ctx.now())) {
        errors[key] = `${labelOf(key)} must be from 1 January 1900 up to today.`;
      }
    }
  }
  if (
    RELATIONSHIPS_NEEDING_PROOF.includes(relationship) &&
    input.files.length === 0 &&
    errors.relationship_to_owner === undefined
  ) {
    errors.attachments =
      'Please attach the authorization, guardianship document, or supporting valid ID.';
  }
  refuseIfProblems(errors);
  if (!type) throw new ApiError(422, 'Please choose a valid document type.');

  const fee = type.fee;
  const total = Math.round(fee * copies * 100) / 100;
  const additional = f('additional_info');
  const stamp = nowIso(ctx.now());
  const tracking = newTrackingNumber(ctx);
  const dir = ctx.uploadsDir;
  const stored: string[] = [];
  try {
    for (const file of input.files) stored.push(commitFile(file.tempPath, dir, file.kind));
    const id = ctx.db.transaction(() => {
      const info = run(
        ctx.db,
        `INSERT INTO requests (user_id, tracking_number, document_type_id, document_type_name,
          document_slug, num_copies, fee, total_fee, purpose, additional_info, relationship_to_owner,
          details, status, payment_method, payment_status, requester_full_name, requester_address,
          requester_phone, requester_email, created_at, updated_at, idempotency_key,
          idempotency_digest)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?)`,
        user.id,
        tracking,
        type.id,
        type.name,
        type.slug,
        copies,
        fee,
        total,
        purpose,
        additional === '' ? null : additional,
        relationship,
        JSON.stringify(details),
        method,
        fullName(user),
        requesterAddress(user),
        user.phone,
        user.email,
        stamp,
        stamp,
        idemKey,
        idemKey === null ? null : (input.digest ?? null),
      );
      const requestId = Number(info.lastInsertRowid);
      requestRowsChanged(ctx, user.id);
      input.files.forEach((file, i) => {
        run(
          ctx.db,
          `INSERT INTO attachments (request_id, name, stored_name, mime_type, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          requestId,
          file.name,
          stored[i],
          MIME[file.kind],
          file.size,
          stamp,
        );
      });
      run(
        ctx.db,
        `INSERT INTO request_status_logs (request_id, from_status, to_status, remarks, staff_name,
          created_at) VALUES (?, NULL, 'pending', ?, NULL, ?)`,
        requestId,
        'Request submitted.',
        stamp,
      );
      createNotification(ctx, {
        userId: user.id,
        type: 'request_submitted',
        title: 'Request Submitted',
        message: `Your request for ${type.name} (${tracking}) has been received and is awaiting review.`,
        requestId,
      });
      return requestId;
    })();
    return {
      request_id: id,
      tracking_number: tracking,
      total_fee: total,
      num_copies: copies,
      payment_method: method,
      repeated: false,
    };
  } catch (err) {
    removeFiles(dir, stored);
    // Another process stored this key between the check above and the insert.
    const earlier =
      idemKey !== null && isUniqueViolation(err) ? requestForKey(ctx, user.id, idemKey) : null;
    if (earlier) return { ...replayOf(earlier, input.digest ?? null), repeated: true };
    throw err;
  }
}

/**
 * Drops the cached request pages of a citizen; every statement that writes their request rows
 * calls it in the same step.
 */
export function requestRowsChanged(ctx: AppContext, userId: number) {
  ctx.requestPages.forget(userId);
}

/**
 * The JSON text of a page of the citizen's requests, newest first, optionally of one status. The
 * history polls the first page of each tab, so that page is kept until a write of the citizen's
 * requests (a status outside the vocabulary matches nothing and is not kept).
 */
export function requestPageJson(
  ctx: AppContext,
  userId: number,
  page: number,
  status: string | null,
): string {
  const filter = status ?? '';
  const keep = page === 1 && (status === null || isStatus(status));
  const cached = keep ? ctx.requestPages.get(userId, filter) : undefined;
  if (cached !== undefined) return cached;
  const where = status === null ? 'user_id = ?' : 'user_id = ? AND status = ?';
  const params: unknown[] = status === null ? [userId] : [userId, status];
  const total = (
    row<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM requests WHERE ${where}`, ...params) ?? {
      n: 0,
    }
  ).n;
  const list = rows<RequestSummaryRow>(
    ctx.db,
    `SELECT ${SUMMARY_COLUMNS} FROM requests WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    ...params,
    PAGE_SIZE,
    (page - 1) * PAGE_SIZE,
  );
  const body = JSON.stringify(
    ok({
      data: list.map(requestSummary),
      meta: {
        page,
        per_page: PAGE_SIZE,
        total,
        total_pages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      },
    }),
  );
  if (keep) ctx.requestPages.set(userId, body, filter);
  return body;
}

/** The citizen's own request; anyone else's answers as not found. */
export function ownedRequest(ctx: AppContext, userId: number, id: number | null): RequestRow {
  const r = id === null ? undefined : findOwnRequest(ctx, userId, id);
  if (!r) throw new ApiError(404, 'Request not found.');
  return r;
}

/** The request when it is the citizen's own. */
export function findOwnRequest(
  ctx: AppContext,
  userId: number,
  id: number,
): RequestRow | undefined {
  return row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE id = ? AND user_id = ?', id, userId);
}

export function findRequest(ctx: AppContext, ref: string): RequestRow | undefined {
  if (/^\d+$/.test(ref)) {
    return row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE id = ?', Number(ref));
  }
  return row<RequestRow>(
    ctx.db,
    'SELECT * FROM requests WHERE tracking_number = ?',
    ref.trim().toUpperCase(),
  );
}

export function fullRequest(ctx: AppContext, r: RequestRow) {
  const logs = rows<StatusLogRow>(
    ctx.db,
    'SELECT * FROM request_status_logs WHERE request_id = ? ORDER BY id ASC',
    r.id,
  );
  const files = rows<AttachmentRow>(
    ctx.db,
    'SELECT * FROM attachments WHERE request_id = ? ORDER BY id ASC',
    r.id,
  );
  return {
    ...requestRecord(r),
    status_logs: logs.map(statusLogRecord),
    attachments: files.map(attachmentRecord),
  };
}

function writeLog(
  ctx: AppContext,
  requestId: number,
  from: string,
  to: string,
  remarks: string | null,
  staffName: string | null,
) {
  run(
    ctx.db,
    `INSERT INTO request_status_logs (request_id, from_status, to_status, remarks, staff_name,
      created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    requestId,
    from,
    to,
    remarks,
    staffName,
    nowIso(ctx.now()),
  );
}

export function cancelOwnRequest(ctx: AppContext, userId: number, id: number | null) {
  const r = ownedRequest(ctx, userId, id);
  if (r.status !== 'pending' && r.status !== 'under_review') {
    throw new ApiError(
      409,
      `This request can no longer be cancelled (it is ${STATUS_LABELS[r.status as Status] ?? r.status}).`,
    );
  }
  const stamp = nowIso(ctx.now());
  ctx.db.transaction(() => {
    const changed = run(
      ctx.db,
      `UPDATE requests SET status = 'cancelled', updated_at = ?,
         payment_status = CASE WHEN payment_status = 'pending' THEN 'cancelled' ELSE payment_status END
       WHERE id = ? AND status IN ('pending', 'under_review')`,
      stamp,
      r.id,
    );
    if (changed.changes !== 1) throw new ApiError(409, 'This request can no longer be cancelled.');
    requestRowsChanged(ctx, userId);
    expireOpenCheckouts(ctx, r.id, stamp);
    writeLog(ctx, r.id, r.status, 'cancelled', 'Cancelled by the citizen.', null);
    createNotification(ctx, {
      userId,
      type: 'status_update',
      title: 'Request Cancelled',
      message: `Your request ${r.tracking_number} has been cancelled.`,
      requestId: r.id,
    });
  })();
}

const STATUS_NOTICES: Record<
  Status,
  { type: string; title: string; message: (t: string) => string }
> = {
  pending: {
    type: 'status_update',
    title: 'Request Pending',
    message: (t) => `Your request ${t} is pending review.`,
  },
  under_review: {
    type: 'status_update',
    title: 'Request Under Review',
    message: (t) => `Your request ${t} is now under review by the Civil Registry Office.`,
  },
  processing: {
    type: 'status_update',
    title: 'Request Processing',
    message: (t) => `Your request ${t} is now being processed.`,
  },
  approved: {
    type: 'approved',
    title: 'Request Approved',
    message: (t) => `Your request ${t} has been approved. Your document is now available.`,
  },
  ready_for_pickup: {
    type: 'ready_for_pickup',
    title: 'Ready for Pickup',
    message: (t) =>
      `Your document for ${t} is ready for pickup at the Municipal Hall of Tarnel. Bring a valid ID and your QR code.`,
  },
  released: {
    type: 'released',
    title: 'Document Released',
    message: (t) => `Your document for ${t} has been released. Thank you!`,
  },
  rejected: {
    type: 'rejected',
    title: 'Request Rejected',
    message: (t) => `Your request ${t} has been rejected.`,
  },
  cancelled: {
    type: 'status_update',
    title: 'Request Cancelled',
    message: (t) => `Your request ${t} has been cancelled by the office.`,
  },
};

export interface StatusChange {
  status: Status;
  remarks?: string | null;
  staffName?: string | null;
  reason?: string | null;
  adminNotes?: string | null;
}

const DAY_MS = 86400 * 1000;

/** Moves a request to a status, with its log entry and the citizen's notification. */
export function changeStatus(ctx: AppContext, r: RequestRow, change: StatusChange): RequestRow {
  const to = change.status;
  if ((FINAL_STATUSES as string[]).includes(r.status)) {
    throw new ApiError(409, `The request is already ${r.status}; its status cannot change.`);
  }
  if (r.status === to) throw new ApiError(409, `The request is already ${to}.`);
  const reason = (change.reason ?? '').trim();
  if (to === 'rejected' && reason === '') {
    throw new ApiError(422, 'A reason is required to reject a request.');
  }
  const now = ctx.now();
  const stamp = nowIso(now);
  const issues = ISSUED_STATUSES.includes(to);
  const remarks = (change.remarks ?? '').trim() || (to === 'rejected' ? reason : null);
  const staffName = (change.staffName ?? '').trim() || 'Civil Registry Staff';
  ctx.db.transaction(() => {
    run(
      ctx.db,
      `UPDATE requests SET status = ?, updated_at = ?,
         qr_token = CASE WHEN ? AND qr_token IS NULL THEN ? ELSE qr_token END,
         approved_at = CASE WHEN ? AND approved_at IS NULL THEN ? ELSE approved_at END,
         pickup_deadline = CASE WHEN ? THEN ? ELSE pickup_deadline END,
         released_at = CASE WHEN ? THEN ? ELSE released_at END,
         rejection_reason = CASE WHEN ? THEN ? ELSE rejection_reason END,
         admin_notes = COALESCE(?, admin_notes)
       WHERE id = ?`,
      to,
      stamp,
      issues ? 1 : 0,
      randomToken(24),
      issues ? 1 : 0,
      stamp,
      to === 'ready_for_pickup' ? 1 : 0,
      manilaDate(now + 7 * DAY_MS),
      to === 'released' ? 1 : 0,
      stamp,
      to === 'rejected' ? 1 : 0,
      reason,
      (change.adminNotes ?? '').trim() || null,
      r.id,
    );
    requestRowsChanged(ctx, r.user_id);
    writeLog(ctx, r.id, r.status, to, remarks, staffName);
    const notice = STATUS_NOTICES[to];
    let message = notice.message(r.tracking_number);
    if (to === 'rejected') message += ` Reason: ${reason}`;
    else if (remarks) message += ` Remarks: ${remarks}`;
    createNotification(ctx, {
      userId: r.user_id,
      type: notice.type,
      title: notice.title,
      message,
      requestId: r.id,
    });
  })();
  return row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE id = ?', r.id) as RequestRow;
}

/** Walk-in payments settled at the hall, or fees waived by the office. */
export function recordPayment(
  ctx: AppContext,
  r: RequestRow,
  outcome: 'paid' | 'waived',
  orNumber: string | null,
  reference: string | null,
): RequestRow {
  if (r.payment_status === 'paid' || r.payment_status === 'waived') {
    throw new ApiError(409, `The payment is already ${r.payment_status}.`);
  }
  const stamp = nowIso(ctx.now());
  ctx.db.transaction(() => {
    run(
      ctx.db,
      `UPDATE requests SET payment_status = ?, updated_at = ?,
         paid_at = CASE WHEN ? = 'paid' THEN ? ELSE paid_at END,
         or_number = CASE WHEN ? = 'paid' THEN ? ELSE or_number END,
         payment_reference = COALESCE(?, payment_reference)
       WHERE id = ?`,
      outcome,
      stamp,
      outcome,
      stamp,
      outcome,
      orNumber ?? newOrNumber(ctx),
      reference,
      r.id,
    );
    requestRowsChanged(ctx, r.user_id);
    expireOpenCheckouts(ctx, r.id, stamp);
    createNotification(ctx, {
      userId: r.user_id,
      type: 'status_update',
      title: outcome === 'paid' ? 'Payment Received' : 'Fee Waived',
      message:
        outcome === 'paid'
          ? `We received your payment of ₱${r.total_fee.toFixed(2)} for ${r.tracking_number}.`
          : `The fee for ${r.tracking_number} has been waived.`,
      requestId: r.id,
    });
  })();
  return row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE id = ?', r.id) as RequestRow;
}

/** Ends the request's open checkout sessions: paid, waived, cancelled, or replaced by a new one. */
export function expireOpenCheckouts(ctx: AppContext, requestId: number, stamp: string) {
  run(
    ctx.db,
    `UPDATE checkout_sessions SET status = 'expired', completed_at = ?
     WHERE request_id = ? AND status = 'open'`,
    stamp,
    requestId,
  );
}

export function newOrNumber(ctx: AppContext): string {
  return `OR-${manilaDate(ctx.now()).slice(0, 4)}-${randomDigits(7)}`;
}
