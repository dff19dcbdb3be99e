import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, ok, parseId } from '../http';
import { row, run } from '../sql';
import { requireCitizen } from './auth';

export const NOTIFICATION_PAGE_SIZE = 20;

export function readPage(raw: unknown): number {
  if (raw === undefined) return 1;
  const n = parseId(raw);
  if (n === null) throw new ApiError(422, 'page must be a whole number of at least 1.');
  return n;
}

export function notificationRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get<{ Querystring: { page?: string } }>('/notifications', async (req, reply) => {
    const { user } = requireCitizen(ctx, req);
    const page = readPage(req.query.page);
    const cached = page === 1 ? ctx.notificationPages.get(user.id) : undefined;
    if (cached !== undefined) return reply.type('application/json; charset=utf-8').send(cached);
    // The hottest read of the app (every poll): SQLite builds the JSON of the page itself.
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
      { user: user.id, limit: NOTIFICATION_PAGE_SIZE, offset: (page - 1) * NOTIFICATION_PAGE_SIZE },
    ) ?? { items: '[]', total: 0, unread: 0 };
    const meta = {
      page,
      per_page: NOTIFICATION_PAGE_SIZE,
      total: r.total,
      total_pages: Math.max(1, Math.ceil(r.total / NOTIFICATION_PAGE_SIZE)),
    };
    const body = `{"success":true,"data":{"data":${r.items},"unread":${r.unread},"meta":${JSON.stringify(meta)}},"message":""}`;
    if (page === 1) ctx.notificationPages.set(user.id, body);
    return reply.type('application/json; charset=utf-8').send(body);
  });

  api.patch('/notifications/read-all', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const changed = run(
      ctx.db,
      'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
      user.id,
    ).changes;
    ctx.notificationPages.forget(user.id);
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
    ctx.notificationPages.forget(user.id);
    return ok(null, 'Notification marked as read.');
  });
}
