import { decodeOnce, parseQuery } from '../utils/uri';

export const TAB_LOCATIONS = ['/home', '/history', '/track', '/notifications', '/profile'] as const;

/** The access guard: null for "no change", otherwise the location to go to instead. */
export function guard(path: string, signedIn: boolean): string | null {
  if (path === '/splash' || path === '/terms') return null;
  if (!signedIn && !path.startsWith('/auth')) return '/auth/login';
  if (signedIn && path === '/auth/login') return '/home';
  return null;
}

/** "Parsed as a whole number": the whole text, optionally signed, or null. */
export function parseWholeNumber(text: string | undefined | null): number | null {
  if (text === undefined || text === null) return null;
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal number written in full (`155`, `155.0`, `.5`, `1e3`), or null. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export interface RequestFormParams {
  typeId: number;
  name: string;
  slug: string;
  fee: number;
}

/**
 * The request form's four values from the raw query string (`?type=…&name=…`), decoded
 * exactly once: the caller percent-encodes the name, so a `%` in it must survive.
 */
export function parseRequestFormQuery(search: string): RequestFormParams {
  const query = parseQuery(search);
  const raw = (key: string) => query.get(key);
  const typeRaw = raw('type');
  const nameRaw = raw('name');
  const slugRaw = raw('slug');
  const feeRaw = raw('fee');
  const feeText = feeRaw === undefined ? '' : decodeOnce(feeRaw).split('null').join('');
  return {
    typeId: parseWholeNumber(typeRaw === undefined ? undefined : decodeOnce(typeRaw)) ?? 0,
    name: nameRaw === undefined ? '' : decodeOnce(nameRaw.replace(/\+/g, ' ')),
    slug: slugRaw === undefined ? '' : decodeOnce(slugRaw),
    fee: parseDecimal(feeText) ?? 0,
  };
}

/** `/request/:id`: the id when the segment is a whole number, otherwise null (not found). */
export function parseRequestId(segment: string): number | null {
  return parseWholeNumber(decodeOnce(segment));
}

/** `/qr/:token`: the raw segment decoded once (the scanner encodes it as one segment). */
export function parseQrToken(segment: string): string {
  return decodeOnce(segment);
}

export function tabIndexOf(path: string): number {
  const index = (TAB_LOCATIONS as readonly string[]).indexOf(path);
  return Math.min(Math.max(index < 0 ? 0 : index, 0), TAB_LOCATIONS.length - 1);
}
