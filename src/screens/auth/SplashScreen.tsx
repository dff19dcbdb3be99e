import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function SplashScreen() {
  return <PlaceholderScreen location="/splash" />;
}
