export { TrackingScreen as default } from '../../screens/tracking/TrackingScreen';
