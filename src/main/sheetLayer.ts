import { createContext } from 'react';

/**
 * The web's layer for bottom sheets, above every screen and below the snack bar (see
 * SheetHost.web.tsx); null elsewhere, where the sheets' own provider sits at the root.
 */
export const SheetLayerContext = createContext<HTMLElement | null>(null);
