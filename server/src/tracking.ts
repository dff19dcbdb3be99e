import type { AppContext } from './context';
import { ApiError } from './http';
import type { RequestRow } from './records';
import { row } from './sql';
import { maskName } from './vocabulary';

/**
 * The tracking card of any request by its number. Only what the card shows: a stranger's lookup
 * reveals no personal details.
 */
export function trackRequest(ctx: AppContext, userId: number, number: string) {
  const r = row<RequestRow>(
    ctx.db,
    'SELECT * FROM requests WHERE tracking_number = ?',
    number.trim().toUpperCase(),
  );
  if (!r) {
    throw new ApiError(
      404,
      'No request found with that tracking number. Please check and try again.',
    );
  }
  const own = r.user_id === userId;
  return {
    id: r.id,
    tracking_number: r.tracking_number,
    status: r.status,
    document_type: r.document_type_name,
    full_name: own ? r.requester_full_name : maskName(r.requester_full_name),
    created_at: r.created_at,
    approved_at: r.approved_at,
    pickup_deadline: r.pickup_deadline,
  };
}

/** The issued request a verification token belongs to. */
export function requestByQrToken(ctx: AppContext, token: string): RequestRow | undefined {
  return row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE qr_token = ?', token);
}
