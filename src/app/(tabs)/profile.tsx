export { ProfileScreen as default } from '../../screens/citizen/ProfileScreen';
