import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function TrackingScreen() {
  return <PlaceholderScreen location="/track" />;
}
