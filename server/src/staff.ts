// Office operations, shared by the staff CLI and the staff routes.
import { findUserByEmail, getUser } from './accounts';
import type { AppContext } from './context';
import { ApiError, nowIso } from './http';
import { createNotification } from './notifications';
import { citizenRecord, type RequestRow, requestSummary, type UserRow } from './records';
import { changeStatus, findRequest, fullRequest, PAGE_SIZE, recordPayment } from './requests';
import { row, rows, run } from './sql';
import { isStatus, NOTIFICATION_TYPES, STATUSES } from './vocabulary';

/**
 * The longest staff texts: they reach citizens' notifications, which the app polls, so they are
 * bounded like the citizens' own fields.
 */
export const STAFF_TEXT_MAX = {
  remarks: 1000,
  reason: 1000,
  admin_notes: 2000,
  staff_name: 100,
  or_number: 40,
  payment_reference: 100,
  title: 150,
  content: 5000,
  message: 2000,
} as const;

/** Refuses with 422 the first text longer than its maximum (trimmed, as it would be stored). */
function refuseLongTexts(texts: Partial<Record<keyof typeof STAFF_TEXT_MAX, string | null>>) {
  for (const [key, value] of Object.entries(texts) as [keyof typeof STAFF_TEXT_MAX, string][]) {
    const max = STAFF_TEXT_MAX[key];
    if (typeof value === 'string' && value.trim().length > max) {
      throw new ApiError(422, `${key} must be at most ${max} characters.`, {
        errors: { [key]: `${key} must be at most ${max} characters.` },
      });
    }
  }
}

function requireRequest(ctx: AppContext, ref: string): RequestRow {
  const r = findRequest(ctx, ref);
  if (!r) throw new ApiError(404, `No request matches "${ref}".`);
  return r;
}

export function findCitizen(ctx: AppContext, ref: string | number): UserRow {
  const u =
    typeof ref === 'number' || /^\d+$/.test(ref)
      ? getUser(ctx, Number(ref))
      : findUserByEmail(ctx, ref);
  if (!u) throw new ApiError(404, `No citizen matches "${ref}".`);
  return u;
}

export function staffListRequests(
  ctx: AppContext,
  opts: { status?: string | null; page?: number },
) {
  const status = opts.status ?? null;
  if (status !== null && !isStatus(status)) {
    throw new ApiError(422, `Unknown status "${status}". Use one of: ${STATUSES.join(', ')}.`);
  }
  const page = opts.page ?? 1;
  const where = status === null ? '' : 'WHERE r.status = ?';
  const params = status === null ? [] : [status];
  const total = (
    row<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM requests r ${where}`, ...params) ?? {
      n: 0,
    }
  ).n;
  const list = rows<RequestRow & { citizen_email: string }>(
    ctx.db,
    `SELECT r.*, u.email AS citizen_email FROM requests r JOIN users u ON u.id = r.user_id
     ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    ...params,
    PAGE_SIZE * 5,
    (page - 1) * PAGE_SIZE * 5,
  );
  return {
    data: list.map((r) => ({
      ...requestSummary(r),
      user_id: r.user_id,
      citizen_email: r.citizen_email,
    })),
    meta: { page, per_page: PAGE_SIZE * 5, total, total_pages: Math.max(1, Math.ceil(total / 50)) },
  };
}

export function staffGetRequest(ctx: AppContext, ref: string) {
  return fullRequest(ctx, requireRequest(ctx, ref));
}

export function staffSetStatus(
  ctx: AppContext,
  ref: string,
  body: {
    status: string;
    remarks?: string | null;
    staff_name?: string | null;
    reason?: string | null;
    admin_notes?: string | null;
  },
) {
  if (!isStatus(body.status)) {
    throw new ApiError(422, `Unknown status "${body.status}". Use one of: ${STATUSES.join(', ')}.`);
  }
  refuseLongTexts({
    remarks: body.remarks ?? null,
    staff_name: body.staff_name ?? null,
    reason: body.reason ?? null,
    admin_notes: body.admin_notes ?? null,
  });
  const r = requireRequest(ctx, ref);
  const updated = changeStatus(ctx, r, {
    status: body.status,
    remarks: body.remarks,
    staffName: body.staff_name,
    reason: body.reason,
    adminNotes: body.admin_notes,
  });
  return fullRequest(ctx, updated);
}

export function staffRecordPayment(
  ctx: AppContext,
  ref: string,
  body: { payment_status: string; or_number?: string | null; payment_reference?: string | null },
) {
  if (body.payment_status !== 'paid' && body.payment_status !== 'waived') {
    throw new ApiError(422, 'payment_status must be "paid" or "waived".');
  }
  refuseLongTexts({
    or_number: body.or_number ?? null,
    payment_reference: body.payment_reference ?? null,
  });
  const r = requireRequest(ctx, ref);
  const updated = recordPayment(
    ctx,
    r,
    body.payment_status,
    body.or_number?.trim() || null,
    body.payment_reference?.trim() || null,
  );
  return fullRequest(ctx, updated);
}

export function staffListCitizens(ctx: AppContext, idStatus: string | null) {
  const list =
    idStatus === null
      ? rows<UserRow>(ctx.db, 'SELECT * FROM users ORDER BY id ASC')
      : rows<UserRow>(
          ctx.db,
          'SELECT * FROM users WHERE id_verification_status = ? ORDER BY id ASC',
          idStatus,
        );
  return list.map(citizenRecord);
}

export function staffReviewId(
  ctx: AppContext,
  ref: string | number,
  body: { decision: string; reason?: string | null },
) {
  const u = findCitizen(ctx, ref);
  const decision = body.decision;
  if (decision !== 'approve' && decision !== 'reject') {
    throw new ApiError(422, 'decision must be "approve" or "reject".');
  }
  const reason = (body.reason ?? '').trim();
  refuseLongTexts({ reason });
  if (decision === 'reject' && reason === '') {
    throw new ApiError(422, 'A reason is required to reject an ID.');
  }
  if (u.id_verification_status !== 'pending') {
    throw new ApiError(
      409,
      `This citizen's ID is ${u.id_verification_status}; only a pending ID can be reviewed.`,
    );
  }
  const stamp = nowIso(ctx.now());
  ctx.db.transaction(() => {
    run(
      ctx.db,
      `UPDATE users SET id_verification_status = ?, id_rejection_reason = ?, updated_at = ?
       WHERE id = ?`,
      decision === 'approve' ? 'verified' : 'rejected',
      decision === 'approve' ? null : reason,
      stamp,
      u.id,
    );
    createNotification(
      ctx,
      decision === 'approve'
        ? {
            userId: u.id,
            type: 'system',
            title: 'ID Verified',
            message: 'Your identity has been verified. You can now request Civra documents.',
          }
        : {
            userId: u.id,
            type: 'system',
            title: 'ID Verification Rejected',
            message: `Your ID was rejected: ${reason} Please resubmit a clearer photo.`,
          },
    );
  })();
  return citizenRecord(getUser(ctx, u.id) as UserRow);
}

export function staffPostAnnouncement(ctx: AppContext, body: { title: string; content: string }) {
  const title = body.title.trim();
  const content = body.content.trim();
  if (title === '' || content === '') throw new ApiError(422, 'title and content are required.');
  refuseLongTexts({ title, content });
  const stamp = nowIso(ctx.now());
  return ctx.db.transaction(() => {
    const info = run(
      ctx.db,
      'INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)',
      title,
      content,
      stamp,
    );
    ctx.notificationPages.clear();
    const notified = run(
      ctx.db,
      `INSERT INTO notifications (user_id, type, title, message, request_id, created_at)
       SELECT id, 'announcement', ?, ?, NULL, ? FROM users`,
      title,
      content,
      stamp,
    ).changes;
    return { id: Number(info.lastInsertRowid), title, content, created_at: stamp, notified };
  })();
}

export function staffReadOutbox(ctx: AppContext, opts: { to?: string | null; limit?: number }) {
  const limit = Math.min(Math.max(opts.limit ?? 20, 1), 200);
  const to = opts.to?.trim().toLowerCase() || null;
  const list =
    to === null
      ? rows(ctx.db, 'SELECT * FROM outbox ORDER BY id DESC LIMIT ?', limit)
      : rows(
          ctx.db,
          'SELECT * FROM outbox WHERE lower(to_email) = ? ORDER BY id DESC LIMIT ?',
          to,
          limit,
        );
  return list;
}

export function staffNotify(
  ctx: AppContext,
  body: {
    user_email?: string | null;
    user_id?: number | null;
    type?: string | null;
    title: string;
    message: string;
    request_id?: number | null;
  },
) {
  const ref = body.user_id ?? body.user_email ?? null;
  if (ref === null || ref === '') throw new ApiError(422, 'user_email or user_id is required.');
  const u = findCitizen(ctx, ref);
  const type = body.type ?? 'system';
  if (!NOTIFICATION_TYPES.includes(type)) {
    throw new ApiError(422, `type must be one of: ${NOTIFICATION_TYPES.join(', ')}.`);
  }
  const title = body.title.trim();
  const message = body.message.trim();
  if (title === '' || message === '') throw new ApiError(422, 'title and message are required.');
  refuseLongTexts({ title, message });
  const requestId = body.request_id ?? null;
  if (requestId !== null) {
    const r = row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE id = ?', requestId);
    if (!r || r.user_id !== u.id)
      throw new ApiError(422, 'request_id is not a request of this citizen.');
  }
  const id = createNotification(ctx, { userId: u.id, type, title, message, requestId });
  return { id, user_id: u.id, type, title, message, request_id: requestId };
}

const AUTOPILOT_PATH: Record<string, string> = {
  pending: 'under_review',
  under_review: 'processing',
  processing: 'approved',
  approved: 'ready_for_pickup',
};

/** One step of the demo autopilot: every open request moves one stage along the usual path. */
export function autopilotTick(ctx: AppContext): number {
  const open = rows<RequestRow>(
    ctx.db,
    `SELECT * FROM requests WHERE status IN ('pending', 'under_review', 'processing', 'approved')
     ORDER BY id ASC LIMIT 50`,
  );
  let moved = 0;
  for (const r of open) {
    const next = AUTOPILOT_PATH[r.status];
    if (!next || !isStatus(next)) continue;
    try {
      changeStatus(ctx, r, {
        status: next,
        staffName: 'Autopilot',
        remarks: 'Moved by the demo autopilot.',
      });
      moved++;
    } catch {
      // a concurrent change won; try again next tick
    }
  }
  return moved;
}
