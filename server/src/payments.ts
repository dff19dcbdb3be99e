import type { AppContext } from './context';
import { ApiError, nowIso } from './http';
import { createNotification } from './notifications';
import type { RequestRow } from './records';
import { expireOpenCheckouts, newOrNumber, ownedRequest, requestRowsChanged } from './requests';
import { randomAlnum, randomToken, sameHash, sha256 } from './security';
import { row, run } from './sql';

export const CHECKOUT_TTL_MS = 30 * 60 * 1000;

export interface SessionRow {
  id: number;
  request_id: number;
  token_hash: string;
  reference: string;
  amount: number;
  status: string;
  created_at: string;
  expires_at: number;
  completed_at: string | null;
}

/** Opens a sandbox checkout for the caller's own online request; answers the raw session token. */
export function createCheckout(ctx: AppContext, userId: number, requestId: number | null): string {
  const r = ownedRequest(ctx, userId, requestId);
  if (r.payment_method !== 'online') {
    throw new ApiError(
      422,
      'This request is paid at the Municipal Hall upon pickup (walk-in); online payment is not available for it.',
    );
  }
  if (r.payment_status === 'paid') throw new ApiError(409, 'This request is already paid.');
  if (r.payment_status === 'waived') {
    throw new ApiError(409, 'The fee for this request has been waived; no payment is needed.');
  }
  if (r.status === 'cancelled' || r.status === 'rejected') {
    throw new ApiError(409, `This request was ${r.status}; no payment is needed.`);
  }
  const token = randomToken();
  const now = ctx.now();
  const stamp = nowIso(now);
  ctx.db.transaction(() => {
    // Each checkout replaces the previous one, as a provider's new session would.
    expireOpenCheckouts(ctx, r.id, stamp);
    run(
      ctx.db,
      `INSERT INTO checkout_sessions (request_id, token_hash, reference, amount, status, created_at,
        expires_at) VALUES (?, ?, ?, ?, 'open', ?, ?)`,
      r.id,
      sha256(token),
      `cs_sandbox_${randomAlnum(16).toLowerCase()}`,
      r.total_fee,
      stamp,
      now + CHECKOUT_TTL_MS,
    );
    run(
      ctx.db,
      `UPDATE requests SET payment_status = 'pending', updated_at = ? WHERE id = ?`,
      stamp,
      r.id,
    );
    requestRowsChanged(ctx, userId);
  })();
  return token;
}

export interface CheckoutView {
  session: SessionRow;
  request: RequestRow;
}

export function findCheckout(ctx: AppContext, token: string): CheckoutView | null {
  const hash = sha256(token);
  const session = row<SessionRow>(
    ctx.db,
    'SELECT * FROM checkout_sessions WHERE token_hash = ?',
    hash,
  );
  if (!session || !sameHash(session.token_hash, hash)) return null;
  if (session.status === 'open' && session.expires_at <= ctx.now()) {
    expireSession(ctx, session);
    return findCheckout(ctx, token);
  }
  const request = row<RequestRow>(
    ctx.db,
    'SELECT * FROM requests WHERE id = ?',
    session.request_id,
  );
  return request ? { session, request } : null;
}

function expireSession(ctx: AppContext, s: SessionRow) {
  const stamp = nowIso(ctx.now());
  ctx.db.transaction(() => {
    run(
      ctx.db,
      `UPDATE checkout_sessions SET status = 'expired', completed_at = ? WHERE id = ? AND status = 'open'`,
      stamp,
      s.id,
    );
    // The abandoned checkout shows as cancelled, so the citizen can start a new one.
    run(
      ctx.db,
      `UPDATE requests SET payment_status = 'cancelled', updated_at = ?
       WHERE id = ? AND payment_status = 'pending'
         AND NOT EXISTS (SELECT 1 FROM checkout_sessions WHERE request_id = ? AND status = 'open')`,
      stamp,
      s.request_id,
      s.request_id,
    );
    const owner = row<{ user_id: number }>(
      ctx.db,
      'SELECT user_id FROM requests WHERE id = ?',
      s.request_id,
    );
    if (owner) requestRowsChanged(ctx, owner.user_id);
  })();
}

export type CheckoutOutcome = 'paid' | 'failed' | 'cancelled';

/** What a provider's confirmation does: settles the session once and tells the citizen. */
export function completeCheckout(
  ctx: AppContext,
  token: string,
  outcome: CheckoutOutcome,
): CheckoutView {
  const view = findCheckout(ctx, token);
  if (!view) throw new ApiError(404, 'This checkout session does not exist.');
  const { session, request } = view;
  if (session.status !== 'open') {
    throw new ApiError(409, `This checkout session is already closed (${session.status}).`);
  }
  if (request.status === 'cancelled' || request.status === 'rejected') {
    throw new ApiError(409, `The request was ${request.status}; no payment is needed.`);
  }
  if (request.payment_status === 'paid' || request.payment_status === 'waived') {
    throw new ApiError(409, 'This request is already settled.');
  }
  const stamp = nowIso(ctx.now());
  ctx.db.transaction(() => {
    const closed = run(
      ctx.db,
      `UPDATE checkout_sessions SET status = ?, completed_at = ? WHERE id = ? AND status = 'open'`,
      outcome,
      stamp,
      session.id,
    );
    if (closed.changes !== 1) throw new ApiError(409, 'This checkout session is already closed.');
    requestRowsChanged(ctx, request.user_id);
    if (outcome === 'paid') {
      run(
        ctx.db,
        `UPDATE requests SET payment_status = 'paid', paid_at = ?, payment_reference = ?,
           or_number = ?, updated_at = ? WHERE id = ?`,
        stamp,
        session.reference,
        newOrNumber(ctx),
        stamp,
        request.id,
      );
    } else {
      run(
        ctx.db,
        'UPDATE requests SET payment_status = ?, updated_at = ? WHERE id = ?',
        outcome,
        stamp,
        request.id,
      );
    }
    const amount = `₱${request.total_fee.toFixed(2)}`;
    const texts: Record<CheckoutOutcome, [string, string]> = {
      paid: [
        'Payment Received',
        `Your online payment of ${amount} for ${request.tracking_number} was successful.`,
      ],
      failed: [
        'Payment Failed',
        `Your online payment for ${request.tracking_number} failed. You can retry from the request details.`,
      ],
      cancelled: [
        'Payment Cancelled',
        `The checkout for ${request.tracking_number} was cancelled. You can start a new one from the request details.`,
      ],
    };
    createNotification(ctx, {
      userId: request.user_id,
      type: outcome === 'paid' ? 'status_update' : 'system',
      title: texts[outcome][0],
      message: texts[outcome][1],
      requestId: request.id,
    });
  })();
  return findCheckout(ctx, token) as CheckoutView;
}
