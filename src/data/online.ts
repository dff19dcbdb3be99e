import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { AnswerError } from './queryClient';
import { clockTime } from '../utils/format';

/** Said before an action that needs the server is started without a network. */
export const OFFLINE_ACTION_TEXT = "You're offline. Connect to the internet and try again.";

/** The banner over last-known data. */
export function offlineBannerText(loadedAt: number): string {
  return `You're offline — showing what was loaded at ${clockTime(loadedAt)}`;
}

/** Whether the platform reports a network, redrawing the caller when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    onlineManager.subscribe.bind(onlineManager),
    () => onlineManager.isOnline(),
    () => true,
  );
}

/** False when the platform reports no network: an action that needs the server is refused. */
export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** No answer came at all (no network, or the server could not be reached). */
export function isNoAnswer(error: unknown): boolean {
  return error !== null && (!(error instanceof AnswerError) || error.statusCode === 0);
}

interface ShownRead {
  data: unknown;
  dataUpdatedAt: number;
  isError: boolean;
  error: unknown;
}

/**
 * The banner over what the screen shows, or null: offline (or with the server out of reach)
 * while last-known data is shown, it names the oldest time of it.
 */
export function useOfflineNotice(...reads: ShownRead[]): string | null {
  const online = useOnline();
  const stale = reads.filter(
    (r) => r.data !== undefined && (!online || (r.isError && isNoAnswer(r.error))),
  );
  if (stale.length === 0) return null;
  return offlineBannerText(Math.min(...stale.map((r) => r.dataUpdatedAt)));
}
