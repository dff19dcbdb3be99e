export { TermsScreen as default } from '../screens/auth/TermsScreen';
