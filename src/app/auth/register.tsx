export { RegisterScreen as default } from '../../screens/auth/RegisterScreen';
