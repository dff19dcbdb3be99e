import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ok } from '../http';
import { type DocumentTypeRow, documentTypeRecord } from '../records';
import { rows } from '../sql';
import { requireCitizen } from './auth';

interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

export function catalogueRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/document-types', async (req) => {
    requireCitizen(ctx, req);
    const list = rows<DocumentTypeRow>(
      ctx.db,
      'SELECT * FROM document_types WHERE is_active = 1 ORDER BY sort_order ASC, id ASC',
    );
    return ok(list.map(documentTypeRecord));
  });

  api.get('/announcements', async (req) => {
    requireCitizen(ctx, req);
    const list = rows<AnnouncementRow>(
      ctx.db,
      'SELECT id, title, content, created_at FROM announcements WHERE is_active = 1 ORDER BY id DESC LIMIT 20',
    );
    return ok(list);
  });
}
