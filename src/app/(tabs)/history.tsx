export { HistoryScreen as default } from '../../screens/citizen/HistoryScreen';
