import type { QueryClient } from '@tanstack/react-query';

import { answerOf, answered, createQueryClient, queryKeys, quietOn401 } from './queryClient';
import type { ApiResponse, ApiService } from '../services/ApiService';
import type { AuthService } from '../services/AuthService';

/**
 * The query client of a signed-in session: a 401 anywhere signs the citizen out here (the guard
 * then opens the sign-in page), and every sign-out drops all that was loaded.
 */
export function createDataLayer(auth: AuthService): QueryClient {
  const queries = createQueryClient({
    onSessionEnded: () => {
      if (auth.isSignedIn) auth.logout().catch(() => undefined);
    },
  });
  auth.subscribe(() => {
    if (!auth.isSignedIn) queries.clear();
  });
  return queries;
}

/** The first page of notifications, as every reader of it shares it. */
export function notificationsPageQuery(api: Pick<ApiService, 'getNotifications'>) {
  return {
    queryKey: queryKeys.notificationsPage,
    queryFn: () => answered(api.getNotifications()),
    meta: quietOn401,
  };
}

/**
 * The notification service's poll through the query client: a poll and the home's or the
 * Alerts tab's load at the same instant share one request, and both see the same page.
 */
export function pollingApi(
  queries: QueryClient,
  api: Pick<ApiService, 'getNotifications'>,
): Pick<ApiService, 'getNotifications'> {
  return {
    getNotifications: async (): Promise<ApiResponse> => {
      try {
        const data = await queries.fetchQuery({ ...notificationsPageQuery(api), staleTime: 0 });
        return { success: true, data, message: '', statusCode: 200 };
      } catch (error) {
        return answerOf(error);
      }
    },
  };
}
