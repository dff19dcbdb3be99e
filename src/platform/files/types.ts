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
