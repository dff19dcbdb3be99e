import { Directory, File, Paths } from 'expo-file-system';

import type { DraftFile, DraftFiles } from './types';
import type { PickedFile } from '../files/types';

export type { DraftFile, DraftFiles } from './types';

/** The folder under the app's documents that holds every draft's copies, one folder a draft. */
const ROOT = 'request-drafts';

const folderOf = (draft: string) => new Directory(Paths.document, ROOT, draft);

/** One copy a picked file: named after where it was picked from, so a second save finds it. */
function copyName(source: string, name: string): string {
  let hash = 5381;
  for (let i = 0; i < source.length; i += 1) hash = (hash * 33) ^ source.charCodeAt(i);
  return `${(hash >>> 0).toString(36)}-${name.replace(/[^\w.-]+/g, '_')}`;
}

const sameUri = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

function removeFolder(dir: Directory): void {
  try {
    if (dir.exists) dir.delete();
  } catch {
    // Nothing of a draft must stop a submission or a sign-out; what is left is removed next time.
  }
}

/** Android and iOS: copies in the app's document directory, which the system leaves alone. */
export function createDraftFiles(): DraftFiles {
  return {
    keep: async (draft, files) => {
      const dir = folderOf(draft);
      const kept: DraftFile[] = [];
      for (const file of files) {
        const mark: DraftFile = { name: file.name, size: file.size, mimeType: file.mimeType };
        if (!file.uri) {
          kept.push(mark);
          continue;
        }
        try {
          if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
          const inside = file.uri.startsWith(dir.uri.replace(/\/*$/, '/'));
          const copy = inside ? new File(file.uri) : new File(dir, copyName(file.uri, file.name));
          if (!copy.exists) await new File(file.uri).copy(copy);
          kept.push({ ...mark, uri: copy.uri });
        } catch {
          // Unreadable now: the draft keeps its name, to be picked again.
          kept.push(mark);
        }
      }
      // The copies of files the citizen has removed from the form go with them.
      try {
        if (dir.exists) {
          for (const entry of dir.list()) {
            if (!kept.some((k) => k.uri !== undefined && sameUri(k.uri, entry.uri))) entry.delete();
          }
        }
      } catch {
        // Left for the draft's removal.
      }
      return kept;
    },
    restore: (files) => {
      const found: PickedFile[] = [];
      const missing: string[] = [];
      for (const file of files) {
        let exists = false;
        try {
          exists = file.uri !== undefined && new File(file.uri).exists;
        } catch {
          exists = false;
        }
        if (exists) {
          found.push({ name: file.name, size: file.size, mimeType: file.mimeType, uri: file.uri });
        } else missing.push(file.name);
      }
      return { files: found, missing };
    },
    remove: async (draft) => removeFolder(folderOf(draft)),
    removeAll: async () => removeFolder(new Directory(Paths.document, ROOT)),
  } satisfies DraftFiles;
}
