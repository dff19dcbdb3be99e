import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './motion';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';

export type BannerTone = 'error' | 'info' | 'darkError';

const tones: Record<
  BannerTone,
  { background: string; border: string; icon: string; iconColor: string; text: string }
> = {
  error: {
    background: '#FEF3F2',
    border: '#FECDCA',
    icon: 'error_outlined',
    iconColor: '#D92D20',
    text: '#B42318',
  },
  info: {
    background: '#EAF2FF',
    border: '#C7D7FE',
    icon: 'info_outlined',
    iconColor: '#1849A9',
    text: '#1849A9',
  },
  darkError: {
    background: 'rgba(239, 68, 68, 0.12)',
    border: 'rgba(239, 68, 68, 0.35)',
    icon: 'error_outlined',
    iconColor: '#F87171',
    text: '#F87171',
  },
};

/** A boxed message with an icon: errors in light red, notices in pale blue. */
export function Banner({
  text,
  tone = 'error',
  icon,
  style,
  testID,
}: {
  text: string;
  tone?: BannerTone;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = tones[tone];
  const isError = tone !== 'info';
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: t.background, borderColor: t.border }, style]}
      accessibilityRole={isError ? 'alert' : undefined}
      accessibilityLiveRegion={isError ? 'polite' : undefined}
    >
      <Icon name={icon ?? t.icon} size={20} color={t.iconColor} />
      <Text style={[styles.text, { color: t.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The banner slot: appearing, changing and disappearing texts are cross-faded (out, then in)
 * within `duration` milliseconds. `gap` is the space below a shown banner.
 */
export function FadeBanner({
  text,
  duration = 220,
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
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { ...font('600'), flex: 1, fontSize: 13, lineHeight: 19 },
});
