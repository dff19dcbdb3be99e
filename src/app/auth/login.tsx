import { Platform } from 'react-native';

import { useFirstFrameTakeover } from '../../main/firstFrame';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { warmUpClient } from '../../services/api/axiosModule';

warmUpClient();

// On the web the home tab's code is fetched and run while the citizen is still typing, so that
// the catalogue follows "Sign in" sooner (these are the chunks the router would load then).
if (Platform.OS === 'web' && typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    import('../(tabs)/_layout').catch(() => {});
    import('../(tabs)/home').catch(() => {});
  });
}

export default function Login() {
  useFirstFrameTakeover(true);
  return <LoginScreen />;
}
