/** localStorage under the app's prefix: `clear()` and `key()` would see the whole origin. */
export const WEB_STORAGE_PREFIX = 'tarnel_drs.';

export function prefixedLocalStorage(area: string) {
  const full = (key: string) => `${WEB_STORAGE_PREFIX}${area}${key}`;
  const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);
  return {
    get: (key: string): string | null => storage()?.getItem(full(key)) ?? null,
    set: (key: string, value: string): void => storage()?.setItem(full(key), value),
    remove: (key: string): void => storage()?.removeItem(full(key)),
  };
}
