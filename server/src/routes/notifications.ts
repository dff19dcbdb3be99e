import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, ok, parseId } from '../http';
import { type NotificationRow, notificationRecord } from '../records';
import { row, rows, run } from '../sql';
import { requireCitizen } from './auth';

export const NOTIFICATION_PAGE_SIZE = 20;

export function readPage(raw: unknown): number {
  if (raw === undefined) return 1;
  const n = parseId(raw);
  if (n === null) throw new ApiError(422, 'page must be a whole number of at least 1.');
  return n;
}

export function notificationRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get<{ Querystring: { page?: string } }>('/notifications', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const page = readPage(req.query.page);
    const list = rows<NotificationRow>(
      ctx.db,
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      user.id,
      NOTIFICATION_PAGE_SIZE,
      (page - 1) * NOTIFICATION_PAGE_SIZE,
    );
    const counts = row<{ total: number; unread: number }>(
      ctx.db,
      `SELECT COUNT(*) AS total, COALESCE(SUM(is_read = 0), 0) AS unread
       FROM notifications WHERE user_id = ?`,
      user.id,
    ) ?? { total: 0, unread: 0 };
    return ok({
      data: list.map(notificationRecord),
      unread: counts.unread,
      meta: {
        page,
        per_page: NOTIFICATION_PAGE_SIZE,
        total: counts.total,
        total_pages: Math.max(1, Math.ceil(counts.total / NOTIFICATION_PAGE_SIZE)),
      },
    });
  });

  api.patch('/notifications/read-all', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const changed = run(
      ctx.db,
      'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
      user.id,
    ).changes;
    return ok({ updated: changed }, 'All notifications marked as read.');
  });

  api.patch<{ Params: { id: string } }>('/notifications/:id/read', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const id = parseId(req.params.id);
    const changed =
      id === null
        ? 0
        : run(
            ctx.db,
            'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?',
            id,
            user.id,
          ).changes;
    if (changed === 0) throw new ApiError(404, 'Notification not found.');
    return ok(null, 'Notification marked as read.');
  });
}
