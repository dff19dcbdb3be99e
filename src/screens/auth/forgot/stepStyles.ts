import { StyleSheet } from 'react-native';

import { Space } from '../../../theme/scales';

/** The column of a step's controls and the space above its main button. */
export const stepStyles = StyleSheet.create({
  controls: { marginTop: Space[24], gap: Space[14] },
  button: { marginTop: Space[4] },
});
