import { useCallback, useState } from 'react';

import { useFirstFrameTakeover } from '../main/firstFrame';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { useReducedMotion } from '../widgets/motion';

// The web page's static picture of the splash runs the same animation from its first frame: it
// stays over the screen until the screen's own animation has reached the same end.
export default function Splash() {
  const [settled, setSettled] = useState(false);
  const settle = useCallback(() => setSettled(true), []);
  useFirstFrameTakeover(useReducedMotion() || settled);
  return <SplashScreen onSettled={settle} />;
}
