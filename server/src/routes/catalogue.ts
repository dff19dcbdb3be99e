import { Type } from 'typebox';

import { activeDocumentTypes, latestAnnouncements } from '../catalogue';
import type { AppContext } from '../context';
import { ok } from '../http';
import { Announcement, answers, type Api, DocumentType } from '../schemas';

const tags = ['catalogue'];

export function catalogueRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/document-types',
    {
      schema: {
        tags,
        summary: 'The document types on offer',
        response: answers(Type.Array(DocumentType)),
      },
    },
    async () => ok(activeDocumentTypes(ctx)),
  );

  api.get(
    '/announcements',
    {
      schema: {
        tags,
        summary: 'Announcements, newest first',
        response: answers(Type.Array(Announcement)),
      },
    },
    async () => ok(latestAnnouncements(ctx)),
  );
}
