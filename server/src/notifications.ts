import type { AppContext } from './context';
import { nowIso } from './http';
import { row, run } from './sql';

export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  message: string;
  requestId?: number | null;
}

export function createNotification(ctx: AppContext, n: NewNotification): number {
  ctx.notificationPages.forget(n.userId);
  const info = run(
    ctx.db,
    `INSERT INTO notifications (user_id, type, title, message, request_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    n.userId,
    n.type,
    n.title,
    n.message,
    n.requestId ?? null,
    nowIso(ctx.now()),
  );
  return Number(info.lastInsertRowid);
}

export const NOTIFICATION_PAGE_SIZE = 20;

/**
 * The JSON text of a citizen's notification page with its unread count: the hottest read of the
 * app (every poll), so SQLite builds the JSON itself and the first page is kept until a write.
 */
export function notificationPageJson(ctx: AppContext, userId: number, page: number): string {
  const cached = page === 1 ? ctx.notificationPages.get(userId) : undefined;
  if (cached !== undefined) return cached;
  const r = row<{ items: string; total: number; unread: number }>(
    ctx.db,
    `SELECT
       (SELECT json_group_array(json_object('id', id, 'type', type, 'title', title,
           'message', message,
           'is_read', CASE WHEN is_read = 0 THEN json('false') ELSE json('true') END,
           'created_at', created_at, 'request_id', request_id) ORDER BY id DESC)
        FROM (SELECT * FROM notifications WHERE user_id = @user ORDER BY id DESC LIMIT @limit OFFSET @offset))
         AS items,
       (SELECT COUNT(*) FROM notifications WHERE user_id = @user) AS total,
       (SELECT COUNT(*) FROM notifications WHERE user_id = @user AND is_read = 0) AS unread`,
    { user: userId, limit: NOTIFICATION_PAGE_SIZE, offset: (page - 1) * NOTIFICATION_PAGE_SIZE },
  ) ?? { items: '[]', total: 0, unread: 0 };
  const meta = {
    page,
    per_page: NOTIFICATION_PAGE_SIZE,
    total: r.total,
    total_pages: Math.max(1, Math.ceil(r.total / NOTIFICATION_PAGE_SIZE)),
  };
  const body = `{"success":true,"data":{"data":${r.items},"unread":${r.unread},"meta":${JSON.stringify(meta)}},"message":""}`;
  if (page === 1) ctx.notificationPages.set(userId, body);
  return body;
}

/** Marks all of a citizen's notifications read; the number changed. */
export function markAllRead(ctx: AppContext, userId: number): number {
  const changed = run(
    ctx.db,
    'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
    userId,
  ).changes;
  ctx.notificationPages.forget(userId);
  return changed;
}

/** Marks one of the citizen's own notifications read; false when it is not theirs. */
export function markRead(ctx: AppContext, userId: number, id: number | null): boolean {
  const changed =
    id === null
      ? 0
      : run(ctx.db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', id, userId)
          .changes;
  ctx.notificationPages.forget(userId);
  return changed > 0;
}
