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

/**
 * The verification address a document's QR code carries: the back end's base address, then
 * "/verify-qr/" and the token as one path segment. The request detail's QR tab and the QR
 * verification view both draw it, so a code shown in one leads to the other when scanned.
 */
export function verificationAddress(baseUrl: string, token: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/verify-qr/${encodePathSegment(token)}`;
}
