import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { ApiError } from './http';
import { randomToken } from './security';
import { TEMP_SUFFIX } from './uploads';

export interface FilePart {
  field: string;
  filename: string;
  size: number;
  /** Hex SHA-256 of the bytes, for the submission's digest. */
  sha256: string;
  /** The first bytes, by which the real type is judged. */
  head: Buffer;
  /** The temporary file holding the bytes, until `commitFile` gives it its stored name. */
  tempPath: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: FilePart[];
  /** Removes the temporary files not committed; call it once the request is answered. */
  discard(): void;
}

interface Options {
  maxFileBytes: number;
  maxFiles: number;
  tooLarge: string;
  tooMany: string;
  /** Where the temporary files go: the uploads folder, so that committing one is a rename. */
  tempDir: string;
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
/** Enough for every signature `sniff` knows. */
const HEAD_BYTES = 16;

function removeQuietly(file: string) {
  try {
    fs.unlinkSync(file);
  } catch {
    // already gone, or committed under its stored name
  }
}

/**
 * Streams one file part into a new temporary file, counting and hashing it on the way and
 * keeping only its first bytes in memory; the file is fsynced before this resolves.
 */
async function streamToTemp(
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  file: string,
  maxBytes: number,
  tooLarge: string,
): Promise<{ size: number; sha256: string; head: Buffer }> {
  const hash = crypto.createHash('sha256');
  let size = 0;
  let head = Buffer.alloc(0);
  const count = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > maxBytes) {
        done(new ApiError(413, tooLarge));
        return;
      }
      hash.update(chunk);
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      }
      done(null, chunk);
    },
  });
  await pipeline(stream, count, fs.createWriteStream(file, { flags: 'wx', mode: 0o600 }));
  // The parser stops at the size limit and marks the part cut: never a stored file.
  if (stream.truncated) throw new ApiError(413, tooLarge);
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  return { size, sha256: hash.digest('hex'), head };
}

/**
 * Reads a multipart body within the given bounds: text fields into memory, each file streamed
 * to a temporary file of its own in `tempDir`, so that a held upload costs disk, not memory.
 * On a refusal every temporary file is gone again.
 */
export async function readMultipart(req: FastifyRequest, opts: Options): Promise<MultipartBody> {
  if (!req.isMultipart()) {
    throw new ApiError(415, 'This operation expects multipart form data.');
  }
  const fields: Record<string, string> = {};
  const files: FilePart[] = [];
  const temps: string[] = [];
  const discard = () => {
    for (const t of temps.splice(0)) removeQuietly(t);
  };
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
        fs.mkdirSync(opts.tempDir, { recursive: true, mode: 0o700 });
        const tempPath = path.join(opts.tempDir, `${randomToken(18)}${TEMP_SUFFIX}`);
        temps.push(tempPath);
        const written = await streamToTemp(part.file, tempPath, opts.maxFileBytes, opts.tooLarge);
        files.push({ field: part.fieldname, filename: part.filename, tempPath, ...written });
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
    discard();
    if (err instanceof ApiError) throw err;
    // The disk's own failures are the server's, not the client's.
    if (err !== null && typeof err === 'object' && 'syscall' in err) throw err;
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
  return { fields, files, discard };
}
