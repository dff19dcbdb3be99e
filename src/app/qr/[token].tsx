export { QRViewRoute as default } from '../../main/routeScreens';
