export { HomeScreen as default } from '../../screens/citizen/HomeScreen';
