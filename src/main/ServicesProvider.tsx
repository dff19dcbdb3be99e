import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { PlatformAdapters } from './platform';
import type { ApiService } from '../services/ApiService';
import type { AuthService } from '../services/AuthService';
import type { NotificationService } from '../services/NotificationService';

export interface Services {
  auth: AuthService;
  api: ApiService;
  notifications: NotificationService;
  /** The data layer: every read and change of server data goes through it. */
  queries: QueryClient;
}

interface AppContextValue {
  services: Services;
  platform: PlatformAdapters;
}

const AppContext = createContext<AppContextValue | null>(null);

/** Offers the long-lived services, the query client and the platform adapters to the tree. */
export function ServicesProvider({
  services,
  platform,
  children,
}: AppContextValue & { children: ReactNode }) {
  return (
    <AppContext.Provider value={{ services, platform }}>
      <QueryClientProvider client={services.queries}>{children}</QueryClientProvider>
    </AppContext.Provider>
  );
}

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('ServicesProvider is missing above this component');
  return value;
}

export function useServices(): Services {
  return useAppContext().services;
}

export function usePlatform(): PlatformAdapters {
  return useAppContext().platform;
}

/** The authentication state, redrawing the caller whenever it notifies. */
export function useAuth(): AuthService {
  const { auth } = useServices();
  useSyncExternalStore(auth.subscribe, auth.getVersion, auth.getVersion);
  return auth;
}

/** The notification service, redrawing the caller whenever it notifies. */
export function useNotificationService(): NotificationService {
  const { notifications } = useServices();
  useSyncExternalStore(notifications.subscribe, notifications.getVersion, notifications.getVersion);
  return notifications;
}
