import { Asset } from 'expo-asset';
import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ALL_BARCODE_TYPES, reportOf } from './formats';
import type { ScannerViewProps } from './types';

// Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox) get the
// polyfill, whose decoder would fetch its wasm from a CDN; the app ships it instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, as images are
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

// The polyfill is the module expo-camera itself loads on demand (one chunk for both); the
// decoder reads these overrides when it first starts, so scanning waits until they are set.
const decoderReady: Promise<void> = import('barcode-detector').then(({ prepareZXingModule }) => {
  prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? Asset.fromModule(READER_WASM).uri : prefix + file,
    },
  });
});

const SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

function WebScannerView({
  facing,
  torch,
  active,
  onReport,
  onUnavailable,
  style,
}: ScannerViewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void decoderReady.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // The web camera has no "inactive" mode: stopping it means letting go of the stream.
  if (!active) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={ready ? (result) => onReport(reportOf(result)) : undefined}
      // A refused permission or no camera at all: the stream never starts.
      onMountError={() => onUnavailable?.()}
    />
  );
}

export default WebScannerView;
