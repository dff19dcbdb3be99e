/*
 * Copies text through expo-clipboard, turning a rejected call into false for the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    copy: (text) => ExpoClipboard.setStringAsync(text).catch(() => false),
  } satisfies Clipboard;
}
