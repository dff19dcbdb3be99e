import { useEffect, useState } from 'react';
import { AccessibilityInfo, Easing, Platform, type EasingFunction } from 'react-native';

import { BEZIERS, elasticOut as elastic } from '../theme/easing';

/** The native animation driver exists on Android and iOS only. */
export const nativeDriver = Platform.OS !== 'web';

/** Overshoots and settles, as Material's "elastic out" (period 0.4). */
export const elasticOut: EasingFunction = elastic;

/** The standard curves, as cubic Béziers. */
export const Curves = {
  easeIn: Easing.bezier(...BEZIERS.easeIn),
  easeOut: Easing.bezier(...BEZIERS.easeOut),
  easeOutCubic: Easing.bezier(...BEZIERS.easeOutCubic),
  easeInOut: Easing.bezier(...BEZIERS.easeInOut),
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
