import { prepareZXingModule } from 'barcode-detector';
import { CameraView } from 'expo-camera';
import { Asset } from 'expo-asset';
import { View } from 'react-native';

import { ALL_BARCODE_TYPES, reportOf } from './formats';
import type { ScannerViewProps } from './types';

// Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox) get the
// polyfill, whose decoder would fetch its wasm from a CDN; the app ships it instead.
const READER_WASM: number = require('zxing-wasm/dist/reader/zxing_reader.wasm');

prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? Asset.fromModule(READER_WASM).uri : prefix + file,
  },
});

const SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

function WebScannerView({ facing, torch, active, onReport, style }: ScannerViewProps) {
  // The web camera has no "inactive" mode: stopping it means letting go of the stream.
  if (!active) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={(result) => onReport(reportOf(result))}
    />
  );
}

export default WebScannerView;
