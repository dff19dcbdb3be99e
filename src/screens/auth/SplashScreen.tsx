import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadFormKit } from '../../forms/useFormKit';
import { shownAsPicture } from '../../main/firstFrame';
import {
  SPLASH_DECISION_MS,
  SPLASH_FADE_MS,
  SPLASH_FADE_START_MS,
  SPLASH_GROW_MS,
} from '../../main/firstFrames/splashTiming';
import { goTo } from '../../main/navigation';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import { PREF_KEYS } from '../../services/storageKeys';
import { AppText, headingProps } from '../../theme/AppText';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { AuthLayout, Decor } from '../../theme/layout';
import { Night } from '../../theme/palette';
import { FontSize, Size, Space, Tracking } from '../../theme/scales';
import { dropShadow } from '../../theme/shadows';
import { useMounted } from '../../utils/useMounted';
import { GradientHeader } from '../../widgets/Gradient';
import { Curves, elasticOut, nativeDriver, useReducedMotion } from '../../widgets/motion';
import { useScreenTitle } from '../../widgets/useScreenTitle';

export { SPLASH_DECISION_MS, SPLASH_FADE_START_MS };

/** Shown at every cold start; after 2.2 s it sends the user to terms, home or sign-in. */
export function SplashScreen({ onSettled }: { onSettled?: () => void } = {}) {
  useScreenTitle('Loading');
  const router = useRouter();
  const { auth } = useServices();
  const { preferences } = usePlatform();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // Taking over from the page's picture, which shows the end state: no entrance then.
  const [pictured] = useState(() => shownAsPicture('/splash'));
  const [scale] = useState(() => new Animated.Value(pictured ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(pictured ? 1 : 0));
  const reduced = useReducedMotion();
  // With less motion asked for, the emblem and titles are shown as they end; the wait stays.
  useEffect(() => {
    if (!reduced) return;
    scale.setValue(1);
    fade.setValue(1);
  }, [reduced, scale, fade]);

  useEffect(() => {
    const scaleAnim = Animated.timing(scale, {
      toValue: 1,
      duration: SPLASH_GROW_MS,
      easing: elasticOut,
      useNativeDriver: nativeDriver,
    });
    const fadeAnim = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Curves.easeIn,
      useNativeDriver: nativeDriver,
    });
    // Both have ended (or were stopped): the emblem and the titles stand still.
    let running = 2;
    const ended = () => {
      running -= 1;
      if (running === 0) onSettled?.();
    };
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    if (pictured) {
      onSettled?.();
    } else {
      scaleAnim.start(ended);
      fadeTimer = setTimeout(() => fadeAnim.start(ended), SPLASH_FADE_START_MS);
    }
    const decisionTimer = setTimeout(async () => {
      if (!mounted()) return;
      const accepted = (await preferences.getBool(PREF_KEYS.termsAccepted)) ?? false;
      if (!mounted()) return;
      if (!accepted) {
        goTo(router, '/terms');
      } else if (auth.isSignedIn) {
        goTo(router, '/home');
      } else {
        // The sign-in form's code is fetched with its route's, not after it.
        loadFormKit().catch(() => {});
        goTo(router, '/auth/login');
      }
    }, SPLASH_DECISION_MS);
    return () => {
      clearTimeout(fadeTimer);
      clearTimeout(decisionTimer);
      scaleAnim.stop();
      fadeAnim.stop();
    };
  }, [auth, fade, mounted, onSettled, pictured, preferences, router, scale]);

  return (
    <GradientHeader colors={Night.splash} style={styles.page} dark>
      <View style={[styles.circle, styles.circleTopRight]} />
      <View style={[styles.circle, styles.circleBottomLeft]} />
      <View style={[styles.circle, styles.circleLeft]} />
      <GradientHeader
        colors={Night.strip}
        direction="horizontal"
        style={[styles.stripe, { top: insets.top }]}
      />

      <View style={styles.centre}>
        <Animated.View
          nativeID="splash-emblem"
          style={[styles.emblemGlow, { transform: [{ scale }] }]}
        >
          <GradientHeader colors={Night.emblem} style={styles.emblem}>
            <AppText style={styles.lgu}>LGU</AppText>
            <AppText style={styles.tarnel}>TARNEL</AppText>
          </GradientHeader>
        </Animated.View>

        <Animated.View nativeID="splash-titles" style={[styles.titles, { opacity: fade }]}>
          {/* The page's heading is the system's name, not the emblem's letters. */}
          <View style={styles.heading} {...headingProps(1)}>
            <AppText style={styles.title}>Municipality of Tarnel</AppText>
            <AppText style={styles.subtitle}>Document Request System</AppText>
          </View>
          <AppText style={styles.region}>Valmora · Region II</AppText>
          <ActivityIndicator
            size={AuthLayout.splash.spinner}
            color={withAlpha(Night.accentBright, 0.8)}
            style={styles.spinner}
            accessibilityLabel="Loading"
          />
          <AppText style={styles.loading}>Loading system modules…</AppText>
        </Animated.View>
      </View>

      <Animated.View
        nativeID="splash-footer"
        style={[
          styles.footer,
          { opacity: fade, bottom: AuthLayout.splash.footerBottom + insets.bottom },
        ]}
      >
        <AppText style={styles.powered}>Powered by LGU Tarnel IT Unit</AppText>
        <AppText style={styles.version}>v1.0.0</AppText>
      </Animated.View>
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: Night.text },
  circleTopRight: {
    ...Decor.splashTopRight,
    borderRadius: Decor.splashTopRight.width / 2,
    opacity: 0.03,
  },
  circleBottomLeft: {
    ...Decor.splashBottomLeft,
    borderRadius: Decor.splashBottomLeft.width / 2,
    opacity: 0.03,
  },
  circleLeft: {
    ...Decor.splashLeft,
    borderRadius: Decor.splashLeft.width / 2,
    top: '38%',
    opacity: 0.02,
  },
  stripe: { position: 'absolute', left: 0, right: 0, height: AuthLayout.splash.stripe },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space[24] },
  emblemGlow: {
    width: AuthLayout.splash.emblem,
    height: AuthLayout.splash.emblem,
    borderRadius: AuthLayout.splash.emblem / 2,
    boxShadow: dropShadow(Night.accent, 0.45, 28, { width: 0, height: 0 }),
  },
  emblem: {
    flex: 1,
    borderRadius: AuthLayout.splash.emblem / 2,
    borderWidth: Size.ring,
    borderColor: withAlpha(Night.accent, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  lgu: {
    ...font('800'),
    color: Night.gold,
    fontSize: FontSize[34],
    letterSpacing: Tracking[1],
  },
  tarnel: {
    ...font('700'),
    color: Night.link,
    fontSize: FontSize[11],
    letterSpacing: AuthLayout.splash.tarnelTracking,
    marginTop: Space[2],
  },
  titles: { marginTop: Space[32], alignItems: 'center' },
  heading: { alignItems: 'center' },
  title: { ...font('800'), color: Night.text, fontSize: FontSize[24], textAlign: 'center' },
  subtitle: { ...font('600'), color: Night.link, fontSize: FontSize[15], marginTop: Space[6] },
  region: { ...font('500'), color: Night.muted, fontSize: FontSize[13], marginTop: Space[4] },
  spinner: { marginTop: AuthLayout.splash.spinnerGap },
  loading: { ...font('500'), color: Night.muted, fontSize: FontSize[12], marginTop: Space[12] },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  powered: { ...font('500'), color: Night.faint, fontSize: FontSize[12] },
  version: { ...font('500'), color: Night.faint, fontSize: FontSize[11], marginTop: Space[3] },
});
