import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen location="/auth/login" />;
}
