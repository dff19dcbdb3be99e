import { useCallback, useState } from 'react';

import { useFirstFrameTakeover } from '../main/firstFrame';
import { TermsScreen } from '../screens/auth/TermsScreen';
import { useReducedMotion } from '../widgets/motion';

// The web page's still picture of the terms shows its end state: the screen, drawn beneath it,
// opens in that state too and settles at once, and the picture goes.
export default function Terms() {
  const [settled, setSettled] = useState(false);
  const settle = useCallback(() => setSettled(true), []);
  useFirstFrameTakeover(useReducedMotion() || settled);
  return <TermsScreen onSettled={settle} />;
}
