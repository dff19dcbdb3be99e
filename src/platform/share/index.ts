import { Share as NativeShare } from 'react-native';

import type { Share } from './types';
import type { Clipboard } from '../clipboard/types';

export type { Share, ShareOutcome } from './types';

export function createShare(_clipboard: Clipboard): Share {
  return {
    share: async (message, title) => {
      try {
        const result = await NativeShare.share(title ? { message, title } : { message });
        return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'failed';
      }
    },
  } satisfies Share;
}
