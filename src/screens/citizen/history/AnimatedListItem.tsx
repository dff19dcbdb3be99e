import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, type LayoutChangeEvent } from 'react-native';

import { Curves, nativeDriver } from '../../../widgets/motion';

const DURATION_MS = 400;
const STEP_MS = 60;
const MAX_DELAY_MS = 400;

/** When the card at `index` starts its entrance: 60 ms a place, never later than 400 ms. */
export function entranceDelay(index: number): number {
  return Math.min(Math.max(0, index) * STEP_MS, MAX_DELAY_MS);
}

/**
 * A card that fades in and slides up from 8% of its height below, staggered by its index. The
 * entrance plays once per record in a list: `played` holds the ids whose entrance has started, so
 * a card the list draws again when it is scrolled back into view is shown at once.
 */
export function AnimatedListItem({
  index,
  id,
  played,
  children,
}: {
  index: number;
  id: string;
  played: Set<string>;
  children: ReactNode;
}) {
  const [seen] = useState(() => played.has(id));
  const [opacity] = useState(() => new Animated.Value(seen ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(seen ? 0 : 1));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (seen) return undefined;
    played.add(id);
    let started: Animated.CompositeAnimation | null = null;
    let cancelled = false;
    const timer = setTimeout(() => {
      void AccessibilityInfo.isReduceMotionEnabled()
        .catch(() => false)
        .then((reduce) => {
          if (cancelled) return;
          if (reduce) {
            opacity.setValue(1);
            slide.setValue(0);
            return;
          }
          started = Animated.parallel([
            Animated.timing(opacity, {
              toValue: 1,
              duration: DURATION_MS,
              easing: Curves.easeOut,
              useNativeDriver: nativeDriver,
            }),
            Animated.timing(slide, {
              toValue: 0,
              duration: DURATION_MS,
              easing: Curves.easeOutCubic,
              useNativeDriver: nativeDriver,
            }),
          ]);
          started.start();
        });
    }, entranceDelay(index));
    return () => {
      cancelled = true;
      clearTimeout(timer);
      started?.stop();
    };
    // The entrance runs once, when the item is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // `slide` runs from 1 (8% of the card's height below) to 0 (in place).
  const translateY = Animated.multiply(slide, height * 0.08);
  return (
    <Animated.View
      onLayout={onLayout}
      style={{ opacity, transform: [{ translateY }] }}
      testID="history-item"
    >
      {children}
    </Animated.View>
  );
}
