// The QR encoder and its drawing (qrcode under react-native-qrcode-svg): the web build loads them
// with the screens that show a code (see useKits.web.ts), not with every page.
export { default as QRCode } from 'react-native-qrcode-svg';
