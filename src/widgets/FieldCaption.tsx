import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { font } from '../theme/fonts';
import { Light } from '../theme/palette';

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
    <Text style={[styles.caption, { color }, style]} nativeID={nativeID}>
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { ...font('800'), fontSize: 11, letterSpacing: 1.1, marginBottom: 7 },
});
