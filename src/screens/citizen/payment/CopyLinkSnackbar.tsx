import { useCallback } from 'react';

import { usePlatform } from '../../../main/ServicesProvider';
import { useSnackbar } from '../../../widgets/SnackbarHost';

export const COPY_LINK_SNACKBAR_MS = 6000;

export const LINK_COPIED_TEXT =
  'Could not open browser automatically. Payment link copied — paste it into your browser.';

/** Shown instead when the clipboard refused too: the link itself, so it is not lost. */
export function linkNotCopiedText(url: string): string {
  return `Could not open browser automatically. Payment link: ${url}`;
}

/** The download address, when the browser did not open it (pop-ups blocked). */
export const DOWNLOAD_LINK_TEXTS = {
  copied:
    'Could not open browser automatically. Download link copied — paste it into your browser.',
  notCopied: (url: string) => `Could not open browser automatically. Download link: ${url}`,
};

const PAYMENT_LINK_TEXTS = { copied: LINK_COPIED_TEXT, notCopied: linkNotCopiedText };

/**
 * The copy-link fallback for an address the browser did not take (the payment page by default):
 * the address goes on the clipboard and a snack bar says so for 6 s, with "Copy Again" to put it
 * there once more.
 */
export function useCopyLinkSnackbar(
  texts: { copied: string; notCopied: (url: string) => string } = PAYMENT_LINK_TEXTS,
): (url: string) => void {
  const { clipboard } = usePlatform();
  const showSnackbar = useSnackbar();
  return useCallback(
    (url: string) => {
      const copy = () => clipboard.copy(url).catch(() => false);
      void copy().then((copied) => {
        showSnackbar({
          text: copied ? texts.copied : texts.notCopied(url),
          duration: COPY_LINK_SNACKBAR_MS,
          action: { label: 'Copy Again', onPress: () => void copy() },
        });
      });
    },
    [clipboard, showSnackbar, texts],
  );
}
