import { useEffect } from 'react';
import { Platform } from 'react-native';

import { loadFormKit } from '../../forms/useFormKit';
import { useFirstFrameTakeover } from '../../main/firstFrame';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { warmUpClient } from '../../services/api/axiosModule';
import { whenIdle } from '../../utils/idle';

// The form waits for the form kit: its fetch starts with the route, not when the form is drawn.
loadFormKit().catch(() => {});

/**
 * Once the form is drawn: the API client and, on the web, the home tab's code are fetched and
 * run while the citizen is typing, so that the catalogue follows "Sign in" sooner (these are the
 * chunks the router would load then). Not before: the form comes first.
 */
function warmUp(): () => void {
  warmUpClient();
  if (Platform.OS !== 'web') return () => {};
  return whenIdle(() => {
    import('../(tabs)/_layout').catch(() => {});
    import('../(tabs)/home').catch(() => {});
  });
}

export default function Login() {
  useFirstFrameTakeover(true);
  useEffect(warmUp, []);
  return <LoginScreen />;
}
