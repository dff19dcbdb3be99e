import { Text, type TextProps, type TextStyle } from 'react-native';

import { Light } from './palette';
import { Type, type TextVariant } from './scales';

export interface AppTextProps extends TextProps {
  /** A step of the type scale; without one the style given sets family and size. */
  variant?: TextVariant;
  /** Ink of the light pages unless given. */
  color?: string;
  align?: TextStyle['textAlign'];
  /** A heading of this level (1 is the screen's own, 2 its sections). */
  level?: 1 | 2 | 3;
}

/** Heading role and level; the web renders h1, h2, … from them. */
export function headingProps(level: 1 | 2 | 3): object {
  return { accessibilityRole: 'header', 'aria-level': level };
}

/** The one text primitive: a step of the type scale in a palette colour. */
export function AppText({
  variant,
  color = Light.ink,
  align,
  level,
  style,
  ...rest
}: AppTextProps) {
  return (
    <Text
      {...rest}
      {...(level ? headingProps(level) : null)}
      style={[
        variant ? Type[variant] : null,
        { color },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
