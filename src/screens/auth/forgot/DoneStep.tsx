import { View } from 'react-native';

import { stepStyles } from './stepStyles';
import { PrimaryButton } from '../../../widgets/PrimaryButton';

/** Step 2: the way back to sign in with the new password. */
export function DoneStep({ onDone }: { onDone: () => void }) {
  return (
    <View style={stepStyles.controls}>
      <PrimaryButton label="Back to Login" onPress={onDone} tone="night" testID="forgot-done" />
    </View>
  );
}
