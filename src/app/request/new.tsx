import { useFirstFrameTakeover } from '../../main/firstFrame';
import { useRequestFormParams } from '../../main/routeScreens';
import { RequestFormScreen } from '../../screens/citizen/RequestFormScreen';

// The form's code is imported here alone, so it loads with this route and not before.
export default function RequestFormRoute() {
  useFirstFrameTakeover(true);
  return <RequestFormScreen {...useRequestFormParams()} />;
}
