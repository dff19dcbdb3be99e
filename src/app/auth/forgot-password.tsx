import { warmUpClient } from '../../services/api/axiosModule';

warmUpClient();

export { ForgotPasswordScreen as default } from '../../screens/auth/ForgotPasswordScreen';
