import { useFirstFrameTakeover } from '../../main/firstFrame';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { warmUpClient } from '../../services/api/axiosModule';

warmUpClient();

export default function Register() {
  useFirstFrameTakeover(true);
  return <RegisterScreen />;
}
