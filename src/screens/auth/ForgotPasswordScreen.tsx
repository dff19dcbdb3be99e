import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen location="/auth/forgot-password" />;
}
