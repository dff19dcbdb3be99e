import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CameraScanner, ScannerViewProps } from './types';

export type { CameraScanner, ScanReport, ScannerViewProps } from './types';

// The camera module and the code decoder load with the scanner, not with the app.
const LazyScannerView = lazy(() => import('./WebScannerView'));

function WebScanner(props: ScannerViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}

export function createCameraScanner(): CameraScanner {
  return { View: WebScanner } satisfies CameraScanner;
}
