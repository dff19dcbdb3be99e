import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function TermsScreen() {
  return <PlaceholderScreen location="/terms" />;
}
