import { useRoute } from 'expo-router';

import {
  qrTokenParam,
  requestFormParams,
  requestIdParam,
  type RequestFormParams,
  type RouteParams,
} from './routes';
import { RequestDetailScreen } from '../screens/citizen/RequestDetailScreen';
import { RequestFormScreen } from '../screens/citizen/RequestFormScreen';
import { NotFoundScreen } from '../screens/NotFoundScreen';

// `useLocalSearchParams` decodes every value a second time; the route's own params hold them
// decoded once, alike for web URLs, deep links and in-app pushes.
function useRouteParams(): RouteParams {
  const route = useRoute();
  return (route.params ?? {}) as RouteParams;
}

export function useRequestFormParams(): RequestFormParams {
  return requestFormParams(useRouteParams());
}

export function useRequestIdParam(): number | null {
  return requestIdParam(useRouteParams());
}

export function useQrTokenParam(): string {
  return qrTokenParam(useRouteParams());
}

export function RequestFormRoute() {
  return <RequestFormScreen {...useRequestFormParams()} />;
}

export function RequestDetailRoute() {
  const id = useRequestIdParam();
  if (id === null) return <NotFoundScreen />;
  return <RequestDetailScreen id={id} />;
}
