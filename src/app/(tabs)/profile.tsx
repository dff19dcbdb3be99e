import { useFirstFrameTakeover } from '../../main/firstFrame';
import { ProfileScreen } from '../../screens/citizen/ProfileScreen';

export default function Profile() {
  useFirstFrameTakeover(true);
  return <ProfileScreen />;
}
