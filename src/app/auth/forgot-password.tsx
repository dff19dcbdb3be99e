import { useEffect } from 'react';

import { loadFormKit } from '../../forms/useFormKit';
import { useFirstFrameTakeover } from '../../main/firstFrame';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { warmUpClient } from '../../services/api/axiosModule';

// The form waits for the form kit: its fetch starts with the route, not when the form is drawn.
loadFormKit().catch(() => {});

export default function ForgotPassword() {
  useFirstFrameTakeover(true);
  // The API client is fetched once the form is drawn, while the citizen types.
  useEffect(warmUpClient, []);
  return <ForgotPasswordScreen />;
}
