/**
 * Whether the router's `pathname` is the address the picture was put up for: the page keeps
 * that as the browser has it, percent-encoded (`/qr/a%20b`), where the router has it decoded.
 */
export function isPicturedAddress(pictured: string | undefined, pathname: string): boolean {
  if (pictured === undefined) return false;
  if (pictured === pathname) return true;
  try {
    return decodeURIComponent(pictured) === pathname;
  } catch {
    return false;
  }
}
