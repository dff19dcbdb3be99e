import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Brand } from '../theme/colors';
import { DARK_SURFACE } from '../theme/focusRing';

export type GradientColors = readonly [string, string, ...string[]];
export type GradientDirection = 'diagonal' | 'vertical' | 'horizontal';

/** The deep government blue of the sign-in and registration headers. */
export const GOVERNMENT_GRADIENT: GradientColors = [Brand.deepNavy, Brand.navy, Brand.headerBlue];

const ends: Record<
  GradientDirection,
  { start: { x: number; y: number }; end: { x: number; y: number } }
> = {
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  vertical: { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
  horizontal: { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
};

/** A box painted with a linear gradient: top left to bottom right, top to bottom, or across. */
export function GradientHeader({
  colors,
  direction = 'diagonal',
  style,
  children,
  testID,
  dark = false,
}: {
  colors: GradientColors;
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** A dark surface: the controls on it draw the light focus ring. */
  dark?: boolean;
}) {
  return (
    <LinearGradient
      colors={colors}
      {...ends[direction]}
      style={style}
      testID={testID}
      {...(dark ? DARK_SURFACE : null)}
    >
      {children}
    </LinearGradient>
  );
}
