import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { ApiError } from './http';

export interface FilePart {
  field: string;
  filename: string;
  bytes: Buffer;
  size: number;
  /** Hex SHA-256 of the bytes, for the submission's digest. */
  sha256: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: FilePart[];
}

interface Options {
  maxFileBytes: number;
  maxFiles: number;
  tooLarge: string;
  tooMany: string;
}

function errorCode(err: unknown): string | null {
  if (err !== null && typeof err === 'object' && 'code' in err) {
    const c = (err as { code: unknown }).code;
    return typeof c === 'string' ? c : null;
  }
  return null;
}

/** Far above the longest text field (`FIELD_MAX`); a longer value is no form the app sends. */
const MAX_FIELD_BYTES = 16 * 1024;

/** Reads a whole multipart body into memory within the given bounds; nothing touches the disk. */
export async function readMultipart(req: FastifyRequest, opts: Options): Promise<MultipartBody> {
  if (!req.isMultipart()) {
    throw new ApiError(415, 'This operation expects multipart form data.');
  }
  const fields: Record<string, string> = {};
  const files: FilePart[] = [];
  try {
    // One file more than allowed is let through busboy so that we can name the refusal ourselves.
    const parts = req.parts({
      limits: {
        fileSize: opts.maxFileBytes,
        files: opts.maxFiles + 1,
        fields: 200,
        fieldSize: MAX_FIELD_BYTES,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (files.length >= opts.maxFiles) {
          throw new ApiError(422, opts.tooMany);
        }
        const bytes = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          bytes,
          size: bytes.length,
          sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
        });
      } else {
        // A value cut at the field limit is refused whole, never stored cut.
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new ApiError(413, `The field "${part.fieldname.slice(0, 40)}" is too long.`);
        }
        const v = part.value;
        fields[part.fieldname] =
          typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v);
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = errorCode(err);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, opts.tooLarge);
    if (code === 'FST_FILES_LIMIT') throw new ApiError(422, opts.tooMany);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new ApiError(413, 'The form has too many parts.');
    }
    // Everything else here comes from parsing what the client sent (a cut-off body, a broken
    // part header): the client's fault, not the server's.
    throw new ApiError(400, 'The form data could not be read. Please try again.');
  }
  return { fields, files };
}
