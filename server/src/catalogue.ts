import type { AppContext } from './context';
import { type DocumentTypeRow, documentTypeRecord } from './records';
import { rows } from './sql';

export interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

/** The document types a citizen may request, in the office's order. */
export function activeDocumentTypes(ctx: AppContext) {
  return rows<DocumentTypeRow>(
    ctx.db,
    'SELECT * FROM document_types WHERE is_active = 1 ORDER BY sort_order ASC, id ASC',
  ).map(documentTypeRecord);
}

/** The 20 newest active announcements. */
export function latestAnnouncements(ctx: AppContext): AnnouncementRow[] {
  return rows<AnnouncementRow>(
    ctx.db,
    'SELECT id, title, content, created_at FROM announcements WHERE is_active = 1 ORDER BY id DESC LIMIT 20',
  );
}
