import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadScannerView } from './loadScannerView';
import type { CameraScanner, ScannerViewProps } from './types';

export type { CameraScanner, ScanReport, ScannerViewProps } from './types';

// The camera module and the code decoder load with the scanner, not with the app.
const LazyScannerView = lazy(loadScannerView);

/**
 * Answers true from the frame after the first one has been painted: the screen around the
 * camera (its title, the frame and the hint) is drawn before the camera's code is asked for,
 * which would otherwise share the line with the screen's own first paint.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

function WebScanner(props: ScannerViewProps) {
  const painted = useAfterFirstPaint();
  const placeholder = <View style={props.style} />;
  if (!painted) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}

export function createCameraScanner(): CameraScanner {
  return { View: WebScanner } satisfies CameraScanner;
}
