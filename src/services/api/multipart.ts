import type { PickedFile } from '../../platform/files/types';

/** One part of a multipart body, in sending order. */
export type MultipartEntry =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; file: PickedFile; fileName: string; contentType: string };

/** The part of `FormData` the client needs; React Native's, the browser's and Node's all fit. */
export interface FormDataLike {
  append(name: string, value: unknown, fileName?: string): void;
}

/** How a platform turns a picked file into a form part. */
export interface FilePartStrategy {
  createForm(): FormDataLike;
  /** Rejects when the file cannot be read. */
  appendFile(form: FormDataLike, entry: Extract<MultipartEntry, { kind: 'file' }>): Promise<void>;
}

/** Reads a file that only has an address into a `Blob`. */
export type UriReader = (uri: string) => Promise<Blob>;

export class FileReadError extends Error {
  constructor(fileName: string, cause?: unknown) {
    const reason = cause instanceof Error ? `: ${cause.message}` : '';
    super(`Cannot read the file "${fileName}"${reason}`);
    this.name = 'FileReadError';
  }
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** The picker's type when it gave one, else a guess from the name's extension. */
export function contentTypeOf(file: PickedFile, fallback = 'application/octet-stream'): string {
  if (file.mimeType) return file.mimeType;
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return TYPES_BY_EXTENSION[ext] ?? fallback;
}

/** Builds the form in entry order; a file that cannot be read rejects the whole build. */
export async function buildFormData(
  entries: readonly MultipartEntry[],
  strategy: FilePartStrategy,
): Promise<FormDataLike> {
  const form = strategy.createForm();
  for (const entry of entries) {
    if (entry.kind === 'field') form.append(entry.name, entry.value);
    else await strategy.appendFile(form, entry);
  }
  return form;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** The file part React Native's `FormData` understands: the native layer reads `uri`. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Android/iOS: React Native's `FormData` cannot hold raw bytes, so bytes travel as a `data:`
 * address (both native networking layers decode it unchanged) and a path as itself.
 */
export function nativeFileParts(createForm: () => FormDataLike): FilePartStrategy {
  return {
    createForm,
    async appendFile(form, { name, file, fileName, contentType }) {
      let uri: string;
      if (file.bytes instanceof Uint8Array) {
        uri = `data:${contentType};base64,${base64Of(file.bytes)}`;
      } else if (file.uri) {
        uri = file.uri;
      } else {
        throw new FileReadError(file.name);
      }
      const part: NativeFilePart = { uri, name: fileName, type: contentType };
      form.append(name, part);
    },
  };
}

/** Web and Node: a `Blob` part, from the picked bytes or else read from the address. */
export function blobFileParts(
  createForm: () => FormDataLike,
  readUri: UriReader,
): FilePartStrategy {
  return {
    createForm,
    async appendFile(form, { name, file, fileName, contentType }) {
      let blob: Blob;
      if (file.bytes instanceof Uint8Array) {
        blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: contentType });
      } else if (file.bytes) {
        blob = file.bytes;
      } else if (file.uri) {
        try {
          blob = await readUri(file.uri);
        } catch (e) {
          throw new FileReadError(file.name, e);
        }
      } else {
        throw new FileReadError(file.name);
      }
      // Give the part a type when the browser or the file system left it blank (no copy).
      if (!blob.type) blob = blob.slice(0, blob.size, contentType);
      form.append(name, blob, fileName);
    },
  };
}

/** Reads `blob:`, `data:` and `http(s):` addresses with `fetch`. */
export const fetchUriReader: UriReader = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
};
