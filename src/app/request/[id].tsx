import { useRequestIdParam } from '../../main/routeScreens';
import { RequestDetailScreen } from '../../screens/citizen/RequestDetailScreen';
import { NotFoundScreen } from '../../screens/NotFoundScreen';

// The detail screen's code is imported here alone, so it loads with this route and not before.
export default function RequestDetailRoute() {
  const id = useRequestIdParam();
  if (id === null) return <NotFoundScreen />;
  return <RequestDetailScreen id={id} />;
}
