import { useRoute } from 'expo-router';

import {
  qrTokenParam,
  requestFormParams,
  requestIdParam,
  type RequestFormParams,
  type RouteParams,
} from './routes';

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
