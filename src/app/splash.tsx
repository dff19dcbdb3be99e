import { useFirstFrameTakeover } from '../main/firstFrame';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { SPLASH_SETTLED_MS } from '../screens/auth/splashTiming';
import { useReducedMotion } from '../widgets/motion';

// The web page's static picture of the splash runs the same animation from the first frame:
// it stays over the screen until the screen's own animation has reached the same end.
export default function Splash() {
  useFirstFrameTakeover(useReducedMotion() ? 0 : SPLASH_SETTLED_MS);
  return <SplashScreen />;
}
