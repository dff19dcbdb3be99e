import { useCallback, useState } from 'react';

import { useFirstFrameTakeover } from '../main/firstFrame';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { useReducedMotion } from '../widgets/motion';

// The web page's still picture of the splash shows its end state: the screen, drawn beneath it,
// opens in that state too and settles at once, and the picture goes.
export default function Splash() {
  const [settled, setSettled] = useState(false);
  const settle = useCallback(() => setSettled(true), []);
  useFirstFrameTakeover(useReducedMotion() || settled);
  return <SplashScreen onSettled={settle} />;
}
