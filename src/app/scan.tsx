export { QRScannerScreen as default } from '../screens/tracking/QRScannerScreen';
