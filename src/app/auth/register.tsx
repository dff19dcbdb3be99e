import { useFirstFrameTakeover } from '../../main/firstFrame';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';

export default function Register() {
  useFirstFrameTakeover(true);
  return <RegisterScreen />;
}
