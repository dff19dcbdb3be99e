import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen location="/notifications" />;
}
