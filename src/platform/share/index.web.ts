import type { Share } from './types';
import type { Clipboard } from '../clipboard/types';

export type { Share, ShareOutcome } from './types';

// Many browsers (headless Chromium on Linux among them) have no share sheet: copy the text
// instead, and the caller says so.
export function createShare(clipboard: Clipboard): Share {
  return {
    share: async (message, title) => {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share) {
        try {
          await nav.share(title ? { text: message, title } : { text: message });
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      return (await clipboard.copy(message)) ? 'copied' : 'failed';
    },
  } satisfies Share;
}
