import fs from 'node:fs';
import path from 'node:path';

import type { DB } from './db';
import { randomToken } from './security';

export type FileKind = 'jpeg' | 'png' | 'pdf' | 'webp' | 'heic';

export const MIME: Record<FileKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  webp: 'image/webp',
  heic: 'image/heic',
};

const EXT: Record<FileKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  pdf: 'pdf',
  webp: 'webp',
  heic: 'heic',
};

/** The real type of a file, judged by its first bytes rather than its name. */
export function sniff(buf: Buffer): FileKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (buf.length >= 5 && buf.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (buf.length >= 12 && buf.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = buf.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'heif', 'mif1', 'msf1', 'hevc'].includes(brand)) return 'heic';
  }
  return null;
}

/**
 * A display name without directories or control characters. Browsers and the phones' HTTP stacks
 * send a quote, CR and LF inside a part's file name as %22, %0D and %0A; they are undone here so
 * the name reads as the citizen picked it (CR and LF then go with the other control characters).
 */
export function cleanFileName(name: string | undefined, fallback: string): string {
  const sent = (name ?? '').replace(/%(22|0D|0A)/gi, (_m, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  const base = sent.split(/[\\/]/).pop() ?? '';
  const clean = visibleName(base).trim().slice(0, 200);
  return clean === '' ? fallback : clean;
}

/**
 * Control characters (C0 and C1), line and paragraph separators and the bidirectional controls
 * (marks, embeddings, overrides, isolates): none is part of a name a person picks, and the bidi
 * ones can make `invoice\u202Egnp.exe` read as "invoiceexe.png".
 */
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** A stored display name as it may be shown: without the characters above. */
export function visibleName(name: string): string {
  return name.replace(HIDDEN, '');
}

/** The ending of an upload's temporary file in the uploads folder, until it is committed. */
export const TEMP_SUFFIX = '.upload-part';

/**
 * Gives a streamed upload (already fsynced) a random stored name inside `dir` (private: 0700
 * folders, 0600 files) and makes the folder entry durable, before the caller commits the row
 * that names it.
 */
export function commitFile(tempPath: string, dir: string, kind: FileKind): string {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stored = `${randomToken(18)}.${EXT[kind]}`;
  fs.renameSync(tempPath, path.join(dir, stored));
  syncFolder(dir);
  return stored;
}

function syncFolder(dir: string) {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

const STORED_NAME = /^[A-Za-z0-9_-]{24}\.(jpg|png|pdf|webp|heic)$/;
const TEMP_NAME = /^[A-Za-z0-9_-]{24}\.upload-part$/;

/**
 * Removes the stored files of `dir` that no row names: what a crash left between writing a file
 * and committing its row. Answers how many went.
 */
export function sweepOrphans(dir: string, referenced: Set<string>): number {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  // Temporary files belong to uploads that never finished: none is running at start.
  const orphans = names.filter(
    (n) => TEMP_NAME.test(n) || (STORED_NAME.test(n) && !referenced.has(n)),
  );
  removeFiles(dir, orphans);
  return orphans.length;
}

export function removeFiles(dir: string, names: string[]) {
  for (const n of names) {
    try {
      fs.unlinkSync(path.join(dir, n));
    } catch {
      // already gone
    }
  }
}

/** At start: every stored file without its row goes (attachments, and the ID photos). */
export function sweepStoredFiles(ctx: { db: DB; uploadsDir: string }): number {
  const names = (sql: string) =>
    new Set((ctx.db.prepare(sql).pluck().all() as string[]).map(String));
  return (
    sweepOrphans(ctx.uploadsDir, names('SELECT stored_name FROM attachments')) +
    sweepOrphans(path.join(ctx.uploadsDir, 'ids'), names('SELECT stored_name FROM id_documents'))
  );
}
