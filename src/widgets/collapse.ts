import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

/** The part of the fold by which what only the expanded header shows has faded out. */
const EXPANDED_FADES_BY = 0.6;

/**
 * How a header folds as its list scrolls: its height from `expanded` to `collapsed` over the
 * difference, and the opacity of what only the expanded header shows.
 */
export function collapsing(scrollY: Animated.Value, expanded: number, collapsed: number) {
  const distance = expanded - collapsed;
  return {
    height: scrollY.interpolate({
      inputRange: [0, distance],
      outputRange: [expanded, collapsed],
      extrapolate: 'clamp',
    }),
    expandedOpacity: scrollY.interpolate({
      inputRange: [0, distance * EXPANDED_FADES_BY],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    pinnedOpacity: scrollY.interpolate({
      inputRange: [distance * EXPANDED_FADES_BY, distance],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
  };
}

/**
 * Whether what only the expanded header shows has faded out: its controls then leave the Tab
 * order and the readers' view, as they cannot be seen.
 */
export function useExpandedHidden(
  scrollY: Animated.Value,
  expanded: number,
  collapsed: number,
): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const from = (expanded - collapsed) * EXPANDED_FADES_BY;
    const id = scrollY.addListener(({ value }) => setHidden(value >= from));
    return () => scrollY.removeListener(id);
  }, [scrollY, expanded, collapsed]);
  return hidden;
}
