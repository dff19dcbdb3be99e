import { withAlpha } from './colors';

/** How far the shadow falls: a step of `ShadowOffset`, or none for a glow. */
type Offset = { readonly width: number; readonly height: number };

/**
 * A drop shadow in the one form every platform draws (`boxShadow`): straight down by `offset`,
 * blurred by `blur`, in `color` at `opacity`. On the web it is the very shadow the older
 * `shadow*` props were turned into.
 */
export function dropShadow(color: string, opacity: number, blur: number, offset: Offset): string {
  return `${offset.width}px ${offset.height}px ${blur}px ${withAlpha(color, opacity)}`;
}
