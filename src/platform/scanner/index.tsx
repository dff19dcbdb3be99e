import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';

import { ALL_BARCODE_TYPES, reportOf } from './formats';
import type { CameraScanner, ScannerViewProps } from './types';

export type { CameraScanner, ScanReport, ScannerViewProps } from './types';

const SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

function NativeScannerView({
  facing,
  torch,
  active,
  onReport,
  onUnavailable,
  style,
}: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    // Asked once; a refusal leaves the platform's own blank camera picture, and is said.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) void requestPermission();
    else onUnavailable?.();
  }, [permission, requestPermission, onUnavailable]);
  return (
    <CameraView
      style={style}
      facing={facing}
      enableTorch={torch}
      active={active}
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={active ? (result) => onReport(reportOf(result)) : undefined}
      onMountError={() => onUnavailable?.()}
    />
  );
}

export function createCameraScanner(): CameraScanner {
  return { View: NativeScannerView } satisfies CameraScanner;
}
