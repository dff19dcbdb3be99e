import { useFirstFrameTakeover } from '../../main/firstFrame';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { warmUpClient } from '../../services/api/axiosModule';

warmUpClient();

export default function ForgotPassword() {
  useFirstFrameTakeover(true);
  return <ForgotPasswordScreen />;
}
