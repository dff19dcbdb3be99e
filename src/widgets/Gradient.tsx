import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Brand } from '../theme/colors';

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
}: {
  colors: GradientColors;
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <LinearGradient colors={colors} {...ends[direction]} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
