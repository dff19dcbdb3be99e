/**
 * One file chosen with the image or document picker, the same on every platform. The request
 * form, the ID resubmission and the API client all use this shape.
 */
export interface PickedFile {
  /** The file's own name as the picker reports it. */
  name: string;
  /** Size in bytes. */
  size: number;
  /** MIME type when the picker knows it ("" or missing when not). */
  mimeType?: string;
  /** The contents, when loaded at picking time: bytes on Android/iOS, a `Blob`/`File` on the web. */
  bytes?: Uint8Array | Blob;
  /** Where the platform keeps the file (`file://`, `content://`, `blob:`), when it gives one. */
  uri?: string;
}

export interface PickFilesOptions {
  /** The kinds offered, as MIME types (`image/jpeg`, `application/pdf`). */
  mimeTypes: readonly string[];
  /** The extensions those stand for, for pickers that filter by name (`jpg`, `pdf`). */
  extensions: readonly string[];
  /** Image compression, 0 (smallest) to 1 (best), where the platform's picker offers it. */
  imageQuality?: number;
}

/** Opens the device's picker for several documents at once. */
export interface FilePicker {
  /**
   * The chosen files in the picker's order, or null when the citizen cancelled. The filter is a
   * wish: some pickers (the browser's) let other files through, so callers check each file.
   */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null>;
}
