import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen location="/auth/register" />;
}
