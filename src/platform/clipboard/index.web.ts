import type { Clipboard } from './types';

export type { Clipboard } from './types';

// expo-clipboard's web version answers true even when the browser refused, so ask the
// Clipboard API directly and report a refusal as a failure.
export function createClipboard(): Clipboard {
  return {
    copy: async (text) => {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Clipboard;
}
