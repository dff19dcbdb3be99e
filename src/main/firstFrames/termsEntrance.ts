/**
 * The terms page's entrance, free of React Native so that the web build's static first frame of
 * the page runs the same animation (scripts/web-first-frames.ts): one 700 ms fade (ease out) and
 * rise (ease out cubic) from 6 % of the window height below.
 */
export const TERMS_ENTRANCE_MS = 700;
export const TERMS_RISE_FROM = 0.06;
