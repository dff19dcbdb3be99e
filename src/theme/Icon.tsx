import { memo } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICONS } from './iconData';
import { Ink } from './roles';

export interface IconProps {
  /** A Material Icons name: `_outlined` and `_rounded` pick those sets, otherwise filled. */
  name: string;
  size?: number;
  color?: string;
  /** Given: the icon is announced as an image with this text. Omitted: it is decorative. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Reporter = (name: string) => void;

const defaultReporter: Reporter = (name) => {
  console.error(`[Icon] unknown icon "${name}": run npm run icons`);
};

let reporter: Reporter = defaultReporter;

/** Replaces what happens on an unknown icon name (tests turn it into a failure). */
export function setIconReporter(next: Reporter | null): void {
  reporter = next ?? defaultReporter;
}

export function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

// Decorative icons stay out of the accessibility tree on every platform.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

function IconImpl({
  name,
  size = 24,
  color = Ink.main,
  accessibilityLabel,
  style,
  testID,
}: IconProps) {
  const shapes = hasIcon(name) ? ICONS[name] : undefined;
  if (!shapes) reporter(name);
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : hidden;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID} {...a11y}>
      {(shapes ?? []).map((shape, i) =>
        typeof shape === 'string' ? (
          <Path key={i} d={shape} fill={color} />
        ) : (
          <Path key={i} d={shape.d} fill={color} fillRule="evenodd" />
        ),
      )}
    </Svg>
  );
}

/** One Material icon drawn from the generated subset. */
export const Icon = memo(IconImpl);
