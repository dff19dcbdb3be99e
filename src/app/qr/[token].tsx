export { QRViewRoute as default } from '../../screens/tracking/QRViewRoute';
