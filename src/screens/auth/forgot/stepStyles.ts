import { StyleSheet } from 'react-native';

import { Space } from '../../../theme/scales';

/** The column of a step's controls and the space above its main button. */
export const stepStyles = StyleSheet.create({
  controls: { marginTop: Space.xxl, gap: Space.ml },
  button: { marginTop: Space.xs },
});
