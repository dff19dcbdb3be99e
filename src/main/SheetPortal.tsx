import type { ReactNode } from 'react';

/** Where a bottom sheet is declared: the root's provider hosts it (see SheetHost.tsx). */
export function SheetPortal({ children }: { children: ReactNode }) {
  return children;
}
