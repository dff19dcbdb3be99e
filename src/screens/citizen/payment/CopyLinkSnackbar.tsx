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

/**
 * The copy-link fallback for a payment address the browser did not take: the address goes on the
 * clipboard and a snack bar says so for 6 s, with "Copy Again" to put it there once more.
 */
export function useCopyLinkSnackbar(): (url: string) => void {
  const { clipboard } = usePlatform();
  const showSnackbar = useSnackbar();
  return useCallback(
    (url: string) => {
      const copy = () => clipboard.copy(url).catch(() => false);
      void copy().then((copied) => {
        showSnackbar({
          text: copied ? LINK_COPIED_TEXT : linkNotCopiedText(url),
          duration: COPY_LINK_SNACKBAR_MS,
          action: { label: 'Copy Again', onPress: () => void copy() },
        });
      });
    },
    [clipboard, showSnackbar],
  );
}
