import { Text, type TextProps, type TextStyle } from 'react-native';

import { Light } from './palette';
import { Type, type TextVariant } from './scales';

export interface AppTextProps extends TextProps {
  /** A step of the type scale; without one the style given sets family and size. */
  variant?: TextVariant;
  /** Ink of the light pages unless given. */
  color?: string;
  align?: TextStyle['textAlign'];
}

/** The one text primitive: a step of the type scale in a palette colour. */
export function AppText({ variant, color = Light.ink, align, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        variant ? Type[variant] : null,
        { color },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
