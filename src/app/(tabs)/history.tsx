import { useFirstFrameTakeover } from '../../main/firstFrame';
import { HistoryScreen } from '../../screens/citizen/HistoryScreen';

export default function History() {
  useFirstFrameTakeover(true);
  return <HistoryScreen />;
}
