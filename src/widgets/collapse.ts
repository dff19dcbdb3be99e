import type { Animated } from 'react-native';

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
      inputRange: [0, distance * 0.6],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    pinnedOpacity: scrollY.interpolate({
      inputRange: [distance * 0.6, distance],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
  };
}
