import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetLayerContext } from './sheetLayer';

// On the web the sheets' library (with its gestures and animations, about half of the code
// every page would load first) comes with the one screen that opens a sheet: the root holds
// only an empty layer, and each sheet brings its own provider into it (SheetPortal.web.tsx).

/** The page's root view (the gesture library's root is a plain view on the web, too). */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

/** The layer the sheets are drawn in, above every screen and below the snack bar. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <SheetLayerContext.Provider value={layer}>
      {children}
      {/* On the web a view's ref is its element. */}
      <View ref={setLayer as never} style={styles.layer} />
    </SheetLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
