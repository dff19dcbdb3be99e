import type { PickedFile } from '../files/types';

/** A picked file as a form draft keeps it; `uri` is the draft's own copy, where one is kept. */
export interface DraftFile {
  name: string;
  size: number;
  mimeType?: string;
  uri?: string;
}

/**
 * Where a form draft keeps the files picked for it. On Android and iOS the picker's copies sit
 * in the cache, which the system may empty, so the draft keeps copies of its own; the web can
 * keep nothing of a picked file but its name, and the citizen picks it again.
 */
export interface DraftFiles {
  /** The files as the draft `draft` keeps them; copies of files no longer picked are removed. */
  keep(draft: string, files: readonly PickedFile[]): Promise<DraftFile[]>;
  /** A kept draft's files that are still at hand, and the names of those to pick again. */
  restore(files: readonly DraftFile[]): { files: PickedFile[]; missing: string[] };
  /** The copies of one draft go (submitted, discarded or started over). */
  remove(draft: string): Promise<void>;
  /** Every draft's copies go (sign-out). */
  removeAll(): Promise<void>;
}
