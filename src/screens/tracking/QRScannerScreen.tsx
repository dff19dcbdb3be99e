import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

export function QRScannerScreen() {
  return <PlaceholderScreen location="/scan" />;
}
