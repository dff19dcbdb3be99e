import { useFirstFrameTakeover } from '../main/firstFrame';
import { QRScannerScreen } from '../screens/tracking/QRScannerScreen';

export default function Scan() {
  useFirstFrameTakeover(true);
  return <QRScannerScreen />;
}
