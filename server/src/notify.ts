import type { AppContext } from './context';
import { nowIso } from './http';
import { run } from './sql';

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
