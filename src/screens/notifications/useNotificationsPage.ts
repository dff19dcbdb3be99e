import { useMutation, useQuery } from '@tanstack/react-query';

import { notificationPage } from './notificationsModel';
import { answered } from '../../data/queryClient';
import { useServices } from '../../main/ServicesProvider';

/** The Alerts tab's own copy of the first page: it changes only when the tab reloads it. */
export const ALERTS_PAGE_KEY = ['notifications', 'alerts'] as const;

/** The first page of notifications as the Alerts tab shows it; a failed reload keeps it. */
export function useNotificationsPage() {
  const { api } = useServices();
  return useQuery({
    queryKey: ALERTS_PAGE_KEY,
    queryFn: () => answered(api.getNotifications()),
    select: notificationPage,
  });
}

/**
 * Marking one notification (by id) or all of them read, then a quiet poll so that the badge
 * follows. The back end's refusal changes nothing more: the tab reloads either way.
 */
export function useMarkRead() {
  const { api, notifications } = useServices();
  return useMutation({
    mutationFn: async (id: number | 'all') => {
      await (id === 'all' ? api.markAllRead() : api.markNotificationRead(id));
      await notifications.syncNow({ showDeviceAlerts: false });
    },
  });
}
