import type { FilePicker, PickedFile, PickFilesOptions } from './types';

/** Answers each pick with the next queued result (null: cancelled); records the options. */
export class FakeFilePicker implements FilePicker {
  readonly picks: PickFilesOptions[] = [];
  readonly queue: (PickedFile[] | null)[] = [];

  /** Queues what the next picks answer, in order. */
  answer(...results: (PickedFile[] | null)[]): this {
    this.queue.push(...results);
    return this;
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    this.picks.push(options);
    return this.queue.length > 0 ? (this.queue.shift() ?? null) : null;
  }
}

/** A picked file of `size` bytes; the type follows the name unless given. */
export function pickedFile(name: string, size = 1000, mimeType?: string): PickedFile {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const guessed =
    ext === 'pdf'
      ? 'application/pdf'
      : ext === 'png'
        ? 'image/png'
        : ext === 'jpg' || ext === 'jpeg'
          ? 'image/jpeg'
          : 'application/octet-stream';
  return { name, size, mimeType: mimeType ?? guessed, bytes: new Uint8Array(0) };
}
