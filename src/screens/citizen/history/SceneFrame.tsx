import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * One page of a tab view. In the browser the pages that are not shown stay mounted (their
 * lists keep items and scroll position) but are hidden, so the keyboard cannot move into them
 * and scroll the pager sideways.
 */
export function SceneFrame({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[styles.fill, !shown && Platform.OS === 'web' ? hidden : null]}>{children}</View>
  );
}

// `visibility` is a web style; React Native Web passes it through.
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
