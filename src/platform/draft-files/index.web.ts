import type { DraftFile, DraftFiles } from './types';

export type { DraftFile, DraftFiles } from './types';

/** The web: a picked file cannot be read again after a reload, so a draft keeps its name only. */
export function createDraftFiles(): DraftFiles {
  return {
    keep: async (_draft, files) =>
      files.map((f): DraftFile => ({ name: f.name, size: f.size, mimeType: f.mimeType })),
    restore: (files) => ({ files: [], missing: files.map((f) => f.name) }),
    remove: async () => {},
    removeAll: async () => {},
  } satisfies DraftFiles;
}
