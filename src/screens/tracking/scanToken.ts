import { decodeOnce, encodePathSegment } from '../../utils/uri';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The path segments of a text read as a URI (absolute or relative): query and fragment cut
 * off, the scheme and authority skipped, each segment decoded once.
 */
export function pathSegments(text: string): string[] {
  let rest = text.split('#')[0].split('?')[0];
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  if (rest.startsWith('/')) rest = rest.slice(1);
  return rest === '' ? [] : rest.split('/').map(decodeOnce);
}

/**
 * The verification token in a scanned text: the path segment after the first "verify-qr" or
 * "track" segment; otherwise the whole text. An empty segment after it (a trailing slash)
 * names no token, so the whole text is kept rather than opening an empty one.
 */
export function tokenFromScan(text: string): string {
  const segments = pathSegments(text);
  for (let i = 0; i < segments.length - 1; i++) {
    if (segments[i] === 'verify-qr' || segments[i] === 'track') {
      return segments[i + 1] === '' ? text : segments[i + 1];
    }
  }
  return text;
}

/** The QR view's location for a scanned text. */
export function qrViewLocation(text: string): string {
  return `/qr/${encodePathSegment(tokenFromScan(text))}`;
}
