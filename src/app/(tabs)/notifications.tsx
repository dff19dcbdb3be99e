import { useFirstFrameTakeover } from '../../main/firstFrame';
import { NotificationsScreen } from '../../screens/notifications/NotificationsScreen';

export default function Notifications() {
  useFirstFrameTakeover(true);
  return <NotificationsScreen />;
}
