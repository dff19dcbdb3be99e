import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshableScrollViewProps } from './RefreshableScrollView';
import { Brand, Surface, withAlpha } from '../theme/colors';
import { RefreshLayout } from '../theme/layout';

/** How far a finger must pull down from the top before letting go refreshes. */
const PULL_THRESHOLD = 72;
const MAX_PULL = 120;

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches?.[0];
  return touch ? touch.pageY : null;
}

/**
 * React Native Web's `RefreshControl` has no gesture; on the web a pull down from the top of
 * the content, released past the threshold, refreshes, with the same spinner as on phones.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  onScroll,
  children,
  style,
  ...rest
}: RefreshableScrollViewProps) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const setPullDistance = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The scroll view reports a scroll's end 100 ms after its last move, reading the element
    // then. A card opened sooner has hidden this screen (`display: none`) by that time, and a
    // hidden element reads as a view of height 0 scrolled to 0: taken for a scroll, it would
    // move a list's render window to its top and expand a collapsing header, while the browser
    // shows the real offset again on the way back. An element not laid out has nothing to say.
    if (event.nativeEvent.layoutMeasurement.height === 0) return;
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = offset.current <= 0 ? touchY(event) : null;
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === null || y === null) return;
    if (offset.current > 0) {
      start.current = null;
      setPullDistance(0);
      return;
    }
    setPullDistance(Math.max(0, Math.min(y - start.current, MAX_PULL)));
  };

  const onTouchEnd = () => {
    const pulled = pullRef.current;
    start.current = null;
    setPullDistance(0);
    if (pulled >= PULL_THRESHOLD && !refreshing) onRefresh();
  };

  const showSpinner = refreshing || pull > 0;
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        {...rest}
        style={styles.fill}
        onScroll={handleScroll}
        scrollEventThrottle={rest.scrollEventThrottle ?? 16}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </ScrollView>
      {showSpinner ? (
        <View
          style={[
            styles.spinner,
            {
              top: refreshing
                ? RefreshLayout.spinnerTop
                : Math.min(pull, PULL_THRESHOLD) - RefreshLayout.spinnerTop,
            },
          ]}
        >
          <View
            style={[styles.disc, { opacity: refreshing ? 1 : Math.min(pull / PULL_THRESHOLD, 1) }]}
          >
            <ActivityIndicator
              size="small"
              color={Brand.blue}
              accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  disc: {
    width: RefreshLayout.disc,
    height: RefreshLayout.disc,
    borderRadius: RefreshLayout.disc / 2,
    backgroundColor: Surface.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 8px ${withAlpha(Brand.deepNavy, 0.18)}`,
  },
});
