import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetLayerContext } from './sheetLayer';

/**
 * A bottom sheet with its own provider, drawn in the root's sheet layer (SheetHost.web.tsx), so
 * it covers the whole page as the root's provider would, while its code loads with its screen.
 */
export function SheetPortal({ children }: { children: ReactNode }) {
  const layer = useContext(SheetLayerContext);
  if (!layer) return null;
  return createPortal(
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>,
    layer,
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
