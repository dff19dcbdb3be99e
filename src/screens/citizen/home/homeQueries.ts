import {
  hashKey,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import { notificationsPageQuery } from '../../../data/dataLayer';
import { answered, queryKeys, quietOn401 } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { ApiService } from '../../../services/ApiService';
import { profileQuery } from '../profile/useProfile';

/**
 * The home loads what it shows whenever it is opened, except for its first opening after a
 * sign-in: the sign-in's loads, if younger than this, are taken as they are.
 */
export const SIGN_IN_FRESH_MS = 30_000;

// Per query client: the keys the sign-in loaded that no home has shown yet.
const signInLoads = new WeakMap<QueryClient, Set<string>>();

/** A query's stale time on the home: none, unless the sign-in loaded it for this opening. */
function homeStaleTime(queries: QueryClient) {
  return (query: Query) =>
    signInLoads.get(queries)?.has(query.queryHash) &&
    Date.now() - query.state.dataUpdatedAt < SIGN_IN_FRESH_MS
      ? Infinity
      : 0;
}

/** Called once the home has opened: later openings load afresh. */
export function useHomeOpened(): void {
  const queries = useQueryClient();
  useEffect(() => {
    signInLoads.delete(queries);
  }, [queries]);
}

export function catalogueQuery(api: ApiService) {
  return {
    queryKey: queryKeys.catalogue,
    queryFn: () => answered(api.getDocumentTypes()),
    meta: quietOn401,
  };
}

export function announcementsQuery(api: ApiService) {
  return {
    queryKey: queryKeys.announcements,
    queryFn: () => answered(api.getAnnouncements()),
    meta: quietOn401,
  };
}

/** The document types the citizen can request. */
export function useCatalogue() {
  const { api } = useServices();
  return useQuery({ ...catalogueQuery(api), staleTime: homeStaleTime(useQueryClient()) });
}

/** The municipality's announcements. */
export function useAnnouncements() {
  const { api } = useServices();
  return useQuery({ ...announcementsQuery(api), staleTime: homeStaleTime(useQueryClient()) });
}

/** The citizen's record for the home's greeting and verification state. */
export function useHomeProfile() {
  const { api } = useServices();
  return useQuery({
    ...profileQuery(api),
    meta: quietOn401,
    staleTime: homeStaleTime(useQueryClient()),
  });
}

/**
 * The first notifications page for the home's unread pill, loaded on every opening; the poll
 * reads the same query, so a poll and this load under way together are one request.
 */
export function useHomeNotifications() {
  const { api } = useServices();
  return useQuery(notificationsPageQuery(api));
}

/** Sign-in: the home's four loads go out now, while the guard opens the tab and its code loads. */
export function prefetchHome(queries: QueryClient, api: ApiService): void {
  signInLoads.set(
    queries,
    new Set(
      [queryKeys.catalogue, queryKeys.announcements, queryKeys.profile].map((key) => hashKey(key)),
    ),
  );
  void queries.prefetchQuery(catalogueQuery(api));
  void queries.prefetchQuery(announcementsQuery(api));
  void queries.prefetchQuery({ ...profileQuery(api), meta: quietOn401 });
  void queries.prefetchQuery(notificationsPageQuery(api));
}
