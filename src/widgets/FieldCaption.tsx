import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../theme/AppText';
import { font } from '../theme/fonts';
import { FieldLayout } from '../theme/layout';
import { Light } from '../theme/palette';
import { FontSize, Tracking } from '../theme/scales';

/** The small upper-case caption above a field. */
export function FieldCaption({
  text,
  color = Light.secondary,
  style,
  nativeID,
}: {
  text: string;
  color?: string;
  style?: StyleProp<TextStyle>;
  nativeID?: string;
}) {
  return (
    <AppText style={[styles.caption, { color }, style]} nativeID={nativeID}>
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  caption: {
    ...font('800'),
    fontSize: FontSize[11],
    letterSpacing: Tracking[1.1],
    marginBottom: FieldLayout.captionGap,
  },
});
