import { useFirstFrameTakeover } from '../../main/firstFrame';
import { HomeScreen } from '../../screens/citizen/HomeScreen';

export default function Home() {
  useFirstFrameTakeover(true);
  return <HomeScreen />;
}
