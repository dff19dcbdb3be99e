import { createContext, useContext } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { Light } from './palette';
import { Type, type TextVariant } from './scales';

export interface AppTextProps extends TextProps {
  /** A step of the type scale; without one the style given sets family and size. */
  variant?: TextVariant;
  /** Ink of the light pages unless given (text inside another text takes its colour). */
  color?: string;
  align?: TextStyle['textAlign'];
  /** A heading of this level (1 is the screen's own, 2 its sections). */
  level?: 1 | 2 | 3;
}

/** Heading role and level; the web renders h1, h2, … from them. */
export function headingProps(level: 1 | 2 | 3): object {
  return { accessibilityRole: 'header', 'aria-level': level };
}

// A run of text inside another (a bold word in a sentence) inherits the sentence's colour, as
// nested text does in React Native; only the outer text starts from the ink.
const InsideText = createContext(false);

/** The one text primitive: a step of the type scale in a palette colour. */
export function AppText({ variant, color, align, level, style, ...rest }: AppTextProps) {
  const nested = useContext(InsideText);
  const ink = color ?? (nested ? undefined : Light.ink);
  const text = (
    <Text
      {...rest}
      {...(level ? headingProps(level) : null)}
      style={[
        variant ? Type[variant] : null,
        ink ? { color: ink } : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
