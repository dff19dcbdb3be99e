import type { ComponentType } from 'react';

import type { ScannerViewProps } from './types';

/** Fetches the web camera view's chunk (expo-camera and the code decoder come with it). */
export function loadScannerView(): Promise<{ default: ComponentType<ScannerViewProps> }> {
  return import('./WebScannerView');
}
