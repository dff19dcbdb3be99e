/**
 * Below this window height the sign-in header shrinks and the spacing tightens. Free of React
 * Native: the web build's static first frame of the sign-in page is drawn for both layouts.
 */
export const COMPACT_HEIGHT = 720;
