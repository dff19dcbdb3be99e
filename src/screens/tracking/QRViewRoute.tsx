import { QRViewScreen } from './QRViewScreen';
import { useQrTokenParam } from '../../main/routeScreens';

// Its own module, so the QR encoder loads with this page and not with every route.
export function QRViewRoute() {
  return <QRViewScreen token={useQrTokenParam()} />;
}
