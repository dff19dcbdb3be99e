import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen location="/home" />;
}
