import type { ReactNode, Ref } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { DARK_SURFACE } from '../theme/focusRing';

export interface ScreenProps {
  children: ReactNode;
  /** The page colour behind everything. */
  color?: string;
  /** Drawn behind the scrolling content and filling the page (a gradient, a split colour). */
  background?: ReactNode;
  /** Safe-area edges padded around the scroll view; none when the screen pads itself. */
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  /** Scroll events, e.g. `Animated.event` for a collapsing header. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A pinned header, absolutely positioned with a z-index; it comes first in reading order. */
  overlay?: ReactNode;
  testID?: string;
  /** A dark page: its controls draw the light focus ring. */
  dark?: boolean;
  /**
   * Room kept above a control the browser scrolls into view (the focus moving to it): as tall
   * as a pinned header over the content, so that the header never covers the focused control.
   */
  scrollPaddingTop?: number;
}

/**
 * The one screen wrapper of forms: page colour or background, safe area, and a scroll view that
 * keeps the focused field above the keyboard, lets taps reach buttons while the keyboard is
 * up, and hides the keyboard when the page is dragged.
 */
export function Screen({
  children,
  color,
  background,
  edges = ['top', 'left', 'right', 'bottom'],
  contentStyle,
  scrollRef,
  onScroll,
  overlay,
  testID,
  dark = false,
  scrollPaddingTop,
}: ScreenProps) {
  const scroll = (
    <Animated.ScrollView
      ref={scrollRef}
      // On the web every scroll event would blur the field the focus has just moved to.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      // iOS does not make room for the keyboard by itself; the lower fields would be covered.
      automaticallyAdjustKeyboardInsets
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={onScroll}
      // A web style (`scroll-padding-top`), passed through by the web renderer.
      style={
        Platform.OS === 'web' && scrollPaddingTop
          ? ({ scrollPaddingTop } as unknown as ViewStyle)
          : undefined
      }
      contentContainerStyle={[styles.content, contentStyle]}
    >
      {children}
    </Animated.ScrollView>
  );
  return (
    // The page's main landmark is drawn around every location by the navigator, not here.
    <View
      style={[styles.page, color ? { backgroundColor: color } : null]}
      testID={testID}
      {...(dark ? DARK_SURFACE : null)}
    >
      {/* Read first: a pinned header holds the title and the way back. It positions itself
          above the page (absolute, with a z-index). */}
      {overlay}
      {background ? <View style={styles.background}>{background}</View> : null}
      {edges.length > 0 ? (
        <SafeAreaView style={styles.page} edges={edges}>
          {scroll}
        </SafeAreaView>
      ) : (
        scroll
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  page: { flex: 1 },
  content: { flexGrow: 1 },
});
