import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { Icon } from '../../../theme/Icon';
import { AuthLayout } from '../../../theme/layout';
import { Night } from '../../../theme/palette';
import { FontSize, IconSize, Radius, ShadowOffset, Space } from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { GradientHeader } from '../../../widgets/Gradient';
import { motionMs, nativeDriver, useReducedMotion } from '../../../widgets/motion';

/** "I Agree & Continue": a blue gradient while enabled, dimmed flat slate otherwise. */
export function ContinueButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const [opacity] = useState(() => new Animated.Value(enabled ? 1 : 0.4));
  const reduced = useReducedMotion();
  useEffect(() => {
    const change = Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.4,
      duration: motionMs(250, reduced),
      useNativeDriver: nativeDriver,
    });
    change.start();
    return () => change.stop();
  }, [opacity, enabled, reduced]);

  return (
    <Animated.View style={[styles.wrap, enabled ? styles.shadow : null, { opacity }]}>
      <Pressable
        testID="terms-continue"
        accessibilityRole="button"
        accessibilityLabel="I Agree & Continue"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={styles.button}
      >
        {enabled ? (
          <GradientHeader
            colors={[Night.accent, Night.accentDeep]}
            direction="horizontal"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {/* Positioned above the gradient: on the web a positioned layer paints over static
            content that comes before or after it. */}
        <View style={styles.content} testID="terms-continue-content">
          <Icon
            name="verified"
            size={IconSize[22]}
            color={Night.text}
            testID="terms-continue-icon"
          />
          <AppText variant="titleSmall" color={Night.text} style={styles.label}>
            I Agree & Continue
          </AppText>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: Space[4], borderRadius: Radius[16] },
  button: {
    height: AuthLayout.terms.continueHeight,
    borderRadius: Radius[16],
    backgroundColor: Night.disabled,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: {
    position: 'relative',
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[10],
  },
  label: { fontSize: FontSize[16] },
  shadow: {
    boxShadow: dropShadow(Night.accent, 0.45, 16, ShadowOffset.lg),
  },
});
