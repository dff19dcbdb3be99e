/**
 * The splash's timeline (ms after it is shown), free of React Native so that the web build's
 * static first frame of the splash runs the same animation (scripts/web-first-frames.ts).
 */
/** The emblem grows from nothing to its size (elastic out). */
export const SPLASH_GROW_MS = 900;
/** When the fade of the titles starts, and how long it takes (ease in). */
export const SPLASH_FADE_START_MS = 400;
export const SPLASH_FADE_MS = 600;
/** When the splash decides where to go. */
export const SPLASH_DECISION_MS = 2200;
