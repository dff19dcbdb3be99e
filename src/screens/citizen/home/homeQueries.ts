import { useQuery, type QueryClient } from '@tanstack/react-query';

import { notificationsPageQuery } from '../../../data/dataLayer';
import { answered, queryKeys } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { ApiService } from '../../../services/ApiService';
import { profileQuery } from '../profile/useProfile';

/**
 * What the home shows is loaded at sign-in and again whenever the home is opened later: an
 * answer younger than this (the sign-in's, while the tab's code loads) is taken as it is.
 */
export const HOME_FRESH_MS = 30_000;

export function catalogueQuery(api: ApiService) {
  return { queryKey: queryKeys.catalogue, queryFn: () => answered(api.getDocumentTypes()) };
}

export function announcementsQuery(api: ApiService) {
  return { queryKey: queryKeys.announcements, queryFn: () => answered(api.getAnnouncements()) };
}

/** The document types the citizen can request. */
export function useCatalogue() {
  const { api } = useServices();
  return useQuery({ ...catalogueQuery(api), staleTime: HOME_FRESH_MS });
}

/** The municipality's announcements. */
export function useAnnouncements() {
  const { api } = useServices();
  return useQuery({ ...announcementsQuery(api), staleTime: HOME_FRESH_MS });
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
  void queries.prefetchQuery(catalogueQuery(api));
  void queries.prefetchQuery(announcementsQuery(api));
  void queries.prefetchQuery(profileQuery(api));
  void queries.prefetchQuery(notificationsPageQuery(api));
}
