import { useEffect, useState } from 'react';
import { AccessibilityInfo, Easing, Platform, type EasingFunction } from 'react-native';

/** The native animation driver exists on Android and iOS only. */
export const nativeDriver = Platform.OS !== 'web';

/** Overshoots and settles, as Material's "elastic out" (period 0.4). */
export const elasticOut: EasingFunction = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
};

/** The standard curves, as cubic Béziers. */
export const Curves = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
} as const;

/**
 * True while the citizen's platform asks for less motion (the web's `prefers-reduced-motion`).
 * Screens then show their end state at once instead of scaling, sliding or fading.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) setReduced(value);
    });
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/** An animation's length, or 0 when motion is reduced. */
export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}
