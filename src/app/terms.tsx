import { useCallback, useState } from 'react';

import { useFirstFrameTakeover } from '../main/firstFrame';
import { TermsScreen } from '../screens/auth/TermsScreen';
import { useReducedMotion } from '../widgets/motion';

// The web page's static picture of the terms runs the same entrance from its first frame: it
// stays over the screen until the screen's own entrance has reached the same end.
export default function Terms() {
  const [settled, setSettled] = useState(false);
  const settle = useCallback(() => setSettled(true), []);
  useFirstFrameTakeover(useReducedMotion() || settled);
  return <TermsScreen onSettled={settle} />;
}
