import { useFirstFrameTakeover } from '../../main/firstFrame';
import { TrackingScreen } from '../../screens/tracking/TrackingScreen';

export default function Track() {
  useFirstFrameTakeover(true);
  return <TrackingScreen />;
}
