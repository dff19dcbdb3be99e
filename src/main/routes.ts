import { num } from '../utils/records';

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

export interface RequestFormParams {
  typeId: number;
  name: string;
  slug: string;
  fee: number;
}

/** Route parameters as the router holds them: each value already decoded once. */
export type RouteParams = Record<string, unknown>;

function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The request form's four values. The router has decoded each value once already (the caller
 * percent-encodes the name), so nothing here decodes again: a `%` in a name survives.
 */
export function requestFormParams(params: RouteParams): RequestFormParams {
  const fee = firstText(params.fee);
  return {
    typeId: parseWholeNumber(firstText(params.type)) ?? 0,
    name: firstText(params.name) ?? '',
    slug: firstText(params.slug) ?? '',
    fee: fee === undefined ? 0 : (num(fee.split('null').join('')) ?? 0),
  };
}

/** `/request/:id`: the id when the (decoded) segment is a whole number, otherwise null. */
export function requestIdParam(params: RouteParams): number | null {
  return parseWholeNumber(firstText(params.id));
}

/** `/qr/:token`: the token as decoded once by the router (the scanner encodes it as one segment). */
export function qrTokenParam(params: RouteParams): string {
  return firstText(params.token) ?? '';
}

export function tabIndexOf(path: string): number {
  const index = (TAB_LOCATIONS as readonly string[]).indexOf(path);
  return Math.min(Math.max(index < 0 ? 0 : index, 0), TAB_LOCATIONS.length - 1);
}
