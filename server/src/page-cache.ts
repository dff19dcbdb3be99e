import type { DB } from './db';
import { q } from './sql';

/**
 * Rendered first pages of the notification list, per citizen. Every citizen polls this page every
 * 12 seconds while nothing changes, so the answer is kept until a write in this process drops it,
 * or until another connection (the staff CLI) commits anything (`PRAGMA data_version`).
 */
export class PageCache {
  private readonly pages = new Map<number, string>();
  private seenVersion: number | null = null;

  constructor(
    private readonly db: DB,
    private readonly capacity = 20_000,
  ) {}

  private checkOutsideWrites() {
    const v = q(this.db, 'PRAGMA data_version').pluck().get() as number;
    if (v !== this.seenVersion) {
      this.pages.clear();
      this.seenVersion = v;
    }
  }

  get(userId: number): string | undefined {
    this.checkOutsideWrites();
    return this.pages.get(userId);
  }

  set(userId: number, page: string) {
    if (this.pages.size >= this.capacity) this.pages.clear();
    this.pages.set(userId, page);
  }

  forget(userId: number) {
    this.pages.delete(userId);
  }

  clear() {
    this.pages.clear();
  }
}
