export { LoginScreen as default } from '../../screens/auth/LoginScreen';
