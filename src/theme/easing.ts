/**
 * Easing curves as plain functions and numbers, free of React Native, so that the web build's
 * first frame (scripts/web-first-frames.ts) animates exactly as the app does.
 */

/** Overshoots and settles, as Material's "elastic out" (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The control points of the standard cubic Béziers. */
export const BEZIERS = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeInOut: [0.42, 0, 0.58, 1],
} as const;
