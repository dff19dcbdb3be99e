import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useCopyLinkSnackbar } from './CopyLinkSnackbar';
import { answerOf, successful } from '../../../data/queryClient';
import { usePlatform, useServices } from '../../../main/ServicesProvider';
import type { UrlLauncher } from '../../../platform/url-launcher/types';
import type { ApiService } from '../../../services/ApiService';
import { isRecord, text } from '../../../utils/records';
import { useMounted } from '../../../utils/useMounted';

/** How one hand-off to the payment page ended. */
export type CheckoutHandOffResult =
  /** The checkout page was opened in the external browser. */
  | { kind: 'opened'; url: string }
  /** The browser could not be opened: the link went to the copy-link fallback. */
  | { kind: 'copied'; url: string }
  /** The back end created a checkout but gave no address. */
  | { kind: 'no-url' }
  /** The back end refused or could not be reached; `message` is its answer's. */
  | { kind: 'refused'; message: string }
  /** The screen went away while the back end was answering. */
  | { kind: 'gone' };

export interface CheckoutHandOffDeps {
  api: Pick<ApiService, 'createCheckout'>;
  urlLauncher: UrlLauncher;
  isMounted: () => boolean;
  /** The copy-link fallback for an address the browser did not take. */
  copyLink: (url: string) => void;
}

/** The checkout address of a `createCheckout` answer's data, or null. */
export function checkoutUrlOf(data: unknown): string | null {
  const url = isRecord(data) ? text(data.checkout_url).trim() : '';
  return url ? url : null;
}

/**
 * Asks the back end for a fresh checkout of `requestId` and opens it in the external browser;
 * when the browser cannot be opened, the link is copied instead. `onCheckoutUrl` sees the address
 * before the browser is asked (the request form shows "Payment Page Opened" at once).
 * Every call creates a new checkout: a stored address may have expired.
 */
export async function handOffToCheckout(
  deps: CheckoutHandOffDeps,
  requestId: number,
  onCheckoutUrl?: (url: string) => void,
): Promise<CheckoutHandOffResult> {
  const res = await deps.api.createCheckout(requestId);
  if (!deps.isMounted()) return { kind: 'gone' };
  if (!res.success) return { kind: 'refused', message: res.message };
  const url = checkoutUrlOf(res.data);
  if (url === null) return { kind: 'no-url' };
  onCheckoutUrl?.(url);
  let opened: boolean;
  try {
    opened = await deps.urlLauncher.open(url);
  } catch {
    opened = false;
  }
  if (opened) return { kind: 'opened', url };
  if (!deps.isMounted()) return { kind: 'gone' };
  deps.copyLink(url);
  return { kind: 'copied', url };
}

/**
 * `handOffToCheckout` wired to the data layer (creating the checkout is a mutation, so a 401
 * signs out as everywhere else), the screen's lifetime and the snack bar.
 */
export function useCheckoutHandOff(): (
  requestId: number,
  onCheckoutUrl?: (url: string) => void,
) => Promise<CheckoutHandOffResult> {
  const { api } = useServices();
  const { urlLauncher } = usePlatform();
  const isMounted = useMounted();
  const copyLink = useCopyLinkSnackbar();
  const { mutateAsync } = useMutation({
    mutationFn: (requestId: number) => successful(api.createCheckout(requestId)),
  });
  return useCallback(
    (requestId, onCheckoutUrl) =>
      handOffToCheckout(
        {
          api: { createCheckout: (rid) => mutateAsync(rid).catch(answerOf) },
          urlLauncher,
          isMounted,
          copyLink,
        },
        requestId,
        onCheckoutUrl,
      ),
    [mutateAsync, urlLauncher, isMounted, copyLink],
  );
}
