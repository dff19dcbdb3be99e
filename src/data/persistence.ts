import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { Preferences } from '../platform/preferences/types';
import type { AuthService } from '../services/AuthService';
import { PREF_KEYS } from '../services/storageKeys';
import { text } from '../utils/records';

/** What is kept for a restart: the catalogue, news, profile, history pages and opened requests. */
const PERSISTED = new Set(['catalogue', 'announcements', 'profile', 'requests', 'request']);

/** Last-known data older than this is not shown after a restart. */
export const PERSISTED_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function isPersisted(query: Query): boolean {
  // A refetch that failed (offline, say) keeps the data it had: that data is still kept, or a
  // second restart without signal would find nothing.
  return query.state.data !== undefined && PERSISTED.has(String(query.queryKey[0]));
}

/**
 * The copy as written: a query kept after a failed refetch is written as the data it holds, as
 * loaded then, not as the failure (which is this run's, and would come back as an error).
 */
function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) =>
    query.state.status === 'error'
      ? {
          ...query,
          state: { ...query.state, status: 'success' as const, error: null, fetchFailureCount: 0, fetchFailureReason: null },
        }
      : query,
  );
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

/** The query cache's copy in the platform's preferences (AsyncStorage; the web's storage). */
export function createCachePersister(prefs: Preferences): Persister {
  return createAsyncStoragePersister({
    storage: {
      getItem: (key) => prefs.getString(key),
      setItem: (key, value) => prefs.setString(key, value),
      removeItem: (key) => prefs.remove(key),
    },
    key: PREF_KEYS.queryCache,
    throttleTime: 1000,
    serialize,
  });
}

/**
 * Brings back what the signed-in citizen last loaded, then keeps the copy current. The copy is
 * the citizen's own (a copy of someone else's is dropped) and goes with every sign-out.
 */
export async function persistQueries(
  queries: QueryClient,
  persister: Persister,
  auth: AuthService,
): Promise<() => void> {
  const owner = () => text(auth.user?.id);
  if (auth.isSignedIn) {
    await persistQueryClientRestore({
      queryClient: queries,
      persister,
      maxAge: PERSISTED_MAX_AGE_MS,
      buster: owner(),
    }).catch(() => undefined);
  } else {
    await Promise.resolve(persister.removeClient()).catch(() => undefined);
  }
  let stopSaving: (() => void) | null = null;
  const follow = () => {
    stopSaving?.();
    stopSaving = null;
    if (!auth.isSignedIn) {
      void Promise.resolve(persister.removeClient()).catch(() => undefined);
      return;
    }
    stopSaving = persistQueryClientSubscribe({
      queryClient: queries,
      persister,
      buster: owner(),
      dehydrateOptions: { shouldDehydrateQuery: isPersisted },
    });
  };
  follow();
  let signedIn = auth.isSignedIn;
  const unsubscribe = auth.subscribe(() => {
    if (auth.isSignedIn === signedIn) return;
    signedIn = auth.isSignedIn;
    follow();
  });
  return () => {
    unsubscribe();
    stopSaving?.();
  };
}
