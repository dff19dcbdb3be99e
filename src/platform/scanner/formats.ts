import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';

import type { ScanReport } from './types';

/** Every format the camera module reads: the scanner takes any code, not only QR codes. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** expo-camera reports one code per event. */
export function reportOf(result: BarcodeScanningResult): ScanReport {
  const data: unknown = result.data;
  return { codes: [{ text: typeof data === 'string' ? data : null }] };
}
