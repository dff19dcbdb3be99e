import { Type } from 'typebox';

import type { AppContext } from '../context';
import { ApiError, ok, parseId, readPage } from '../http';
import { markAllRead, markRead, notificationPageJson } from '../notifications';
import { answers, type Api, appReads, IdParams, Meta, Notification, PageQuery } from '../schemas';
import { signedIn } from './signed-in';

const tags = ['notifications'];

const NotificationPage = appReads(
  Type.Object({ data: Type.Array(Notification), unread: Type.Integer(), meta: Meta }),
  { data: 'list', unread: 'number', meta: 'record' },
);

export function notificationRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/notifications',
    {
      schema: {
        tags,
        summary: 'A page of 20 notifications, newest first, with the unread count',
        querystring: PageQuery,
        response: answers(NotificationPage),
      },
    },
    async (req, reply) => {
      const body = notificationPageJson(ctx, signedIn(req).userId, readPage(req.query.page));
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  api.patch(
    '/notifications/read-all',
    {
      schema: {
        tags,
        summary: 'Mark every notification read',
        response: answers(Type.Object({ updated: Type.Integer() })),
      },
    },
    async (req) =>
      ok({ updated: markAllRead(ctx, signedIn(req).userId) }, 'All notifications marked as read.'),
  );

  api.patch(
    '/notifications/:id/read',
    {
      schema: {
        tags,
        summary: 'Mark one of your notifications read',
        params: IdParams,
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      if (!markRead(ctx, signedIn(req).userId, parseId(req.params.id))) {
        throw new ApiError(404, 'Notification not found.');
      }
      return ok(null, 'Notification marked as read.');
    },
  );
}
