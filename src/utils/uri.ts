/**
 * Percent-encodes a text as one path segment: only letters, digits and `- . _ ~` stay as they
 * are (`encodeURIComponent` would also leave `! ' ( ) *`).
 */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Decodes once; a `%` that starts no valid escape leaves the text as it is instead of throwing. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query keys and values decoded exactly once (`+` is a blank, as in form encoding). */
export function parseQuery(search: string): Map<string, string> {
  const out = new Map<string, string>();
  const body = search.startsWith('?') ? search.slice(1) : search;
  if (!body) return out;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = decodeOnce(rawKey.replace(/\+/g, ' '));
    // The first occurrence wins, as a URI parser's single-value lookup does.
    if (!out.has(key)) out.set(key, decodeOnce(rawValue.replace(/\+/g, ' ')));
  }
  return out;
}

/**
 * The verification address a document's QR code carries: the back end's base address, then
 * "/verify-qr/" and the token as one path segment. The request detail's QR tab and the QR
 * verification view both draw it, so a code shown in one leads to the other when scanned.
 */
export function verificationAddress(baseUrl: string, token: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/verify-qr/${encodePathSegment(token)}`;
}
