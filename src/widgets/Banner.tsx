import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { motionMs, nativeDriver, useReducedMotion } from './motion';
import { AppText } from '../theme/AppText';
import { Meaning, withAlpha } from '../theme/colors';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';
import { Light, Night } from '../theme/palette';
import { IconSize, Radius, Size, Space } from '../theme/scales';

export type BannerTone = 'error' | 'info' | 'darkError';

const tones: Record<
  BannerTone,
  { background: string; border: string; icon: string; iconColor: string; text: string }
> = {
  error: {
    background: Light.errorTint,
    border: Light.errorTintBorder,
    icon: 'error_outlined',
    iconColor: Meaning.error,
    text: Light.errorInk,
  },
  info: {
    background: Light.blueTint,
    border: Light.blueTintBorder,
    icon: 'info_outlined',
    iconColor: Light.blueInk,
    text: Light.blueInk,
  },
  darkError: {
    background: withAlpha(Night.danger, 0.12),
    border: withAlpha(Night.danger, 0.35),
    icon: 'error_outlined',
    iconColor: Night.dangerSoft,
    text: Night.dangerSoft,
  },
};

/** A boxed message with an icon: errors in light red, notices in pale blue. */
export function Banner({
  text,
  tone = 'error',
  icon,
  style,
  testID,
  nativeID,
}: {
  text: string;
  tone?: BannerTone;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The id a field in error points its description at. */
  nativeID?: string;
}) {
  const t = tones[tone];
  const isError = tone !== 'info';
  return (
    <View
      testID={testID}
      nativeID={nativeID}
      style={[styles.box, { backgroundColor: t.background, borderColor: t.border }, style]}
      accessibilityRole={isError ? 'alert' : undefined}
      accessibilityLiveRegion={isError ? 'polite' : undefined}
    >
      <Icon name={icon ?? t.icon} size={IconSize[20]} color={t.iconColor} />
      <AppText variant="bodySmall" color={t.text} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The banner slot: appearing, changing and disappearing texts are cross-faded (out, then in)
 * within `duration` milliseconds. `gap` is the space below a shown banner.
 */
export function FadeBanner({
  text,
  duration: fullDuration = 220,
  gap = 0,
  ...banner
}: {
  text: string | null;
  duration?: number;
  gap?: number;
  tone?: BannerTone;
  icon?: string;
  testID?: string;
}) {
  const duration = motionMs(fullDuration, useReducedMotion());
  const [shown, setShown] = useState<string | null>(text);
  // Whenever nothing is shown the opacity has reached 0 (or never left it).
  const [opacity] = useState(() => new Animated.Value(text ? 1 : 0));
  // A banner appearing from nothing fades in over the whole time; a swap takes half each way.
  const [fadeInMs, setFadeInMs] = useState(duration);
  if (shown === null && text !== null) {
    setShown(text);
    setFadeInMs(duration);
  }

  useEffect(() => {
    const run = (to: number, ms: number, then?: () => void) => {
      const anim = Animated.timing(opacity, {
        toValue: to,
        duration: ms,
        useNativeDriver: nativeDriver,
      });
      anim.start(({ finished }) => {
        if (finished) then?.();
      });
      return anim;
    };
    if (shown === null) return;
    const anim =
      text === shown
        ? run(1, fadeInMs)
        : run(0, text === null ? duration : duration / 2, () => {
            setFadeInMs(duration / 2);
            setShown(text);
          });
    return () => anim.stop();
  }, [text, shown, duration, fadeInMs, opacity]);

  if (!shown) return null;
  return (
    <Animated.View style={{ opacity, marginBottom: gap }}>
      <Banner text={shown} {...banner} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[10],
    borderWidth: Size.hairline,
    borderRadius: Radius[12],
    paddingHorizontal: Space[14],
    paddingVertical: Space[12],
  },
  text: { ...font('600'), flex: 1 },
});
