import { useFirstFrameTakeover } from '../../main/firstFrame';
import { QRViewRoute } from '../../screens/tracking/QRViewRoute';

export default function QrView() {
  useFirstFrameTakeover(true);
  return <QRViewRoute />;
}
