import type { DraftFile, DraftFiles } from './types';
import type { PickedFile } from '../files/types';

/**
 * Keeps copies as Android and iOS do, in memory: a picked file with an address gets a copy of
 * the draft's own (`draft://<draft>/<name>`), and a removed draft's copies are gone.
 */
export class FakeDraftFiles implements DraftFiles {
  /** The copies held, by draft. */
  readonly copies = new Map<string, Set<string>>();

  async keep(draft: string, files: readonly PickedFile[]): Promise<DraftFile[]> {
    const held = new Set<string>();
    const kept = files.map((f): DraftFile => {
      const mark: DraftFile = { name: f.name, size: f.size, mimeType: f.mimeType };
      if (!f.uri) return mark;
      const uri = f.uri.startsWith(`draft://${draft}/`) ? f.uri : `draft://${draft}/${f.name}`;
      held.add(uri);
      return { ...mark, uri };
    });
    if (held.size > 0) this.copies.set(draft, held);
    else this.copies.delete(draft);
    return kept;
  }

  restore(files: readonly DraftFile[]): { files: PickedFile[]; missing: string[] } {
    const held = (uri?: string) =>
      uri !== undefined && [...this.copies.values()].some((set) => set.has(uri));
    return {
      files: files
        .filter((f) => held(f.uri))
        .map((f) => ({ name: f.name, size: f.size, mimeType: f.mimeType, uri: f.uri })),
      missing: files.filter((f) => !held(f.uri)).map((f) => f.name),
    };
  }

  async remove(draft: string): Promise<void> {
    this.copies.delete(draft);
  }

  async removeAll(): Promise<void> {
    this.copies.clear();
  }
}
