import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConsentCard } from './terms/ConsentCard';
import { ContinueButton } from './terms/ContinueButton';
import { TermsHeader } from './terms/TermsHeader';
import { WarningCard } from './terms/WarningCard';
import { loadFormKit } from '../../forms/useFormKit';
import { shownAsPicture } from '../../main/firstFrame';
import { TERMS_ENTRANCE_MS, TERMS_RISE_FROM } from '../../main/firstFrames/termsEntrance';
import { goTo } from '../../main/navigation';
import { usePlatform } from '../../main/ServicesProvider';
import { PREF_KEYS } from '../../services/storageKeys';
import { DARK_SURFACE } from '../../theme/focusRing';
import { AuthLayout } from '../../theme/layout';
import { Night } from '../../theme/palette';
import { Space } from '../../theme/scales';
import { useMounted } from '../../utils/useMounted';
import { Curves, nativeDriver, useReducedMotion } from '../../widgets/motion';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/** The host part of an address ("drs.tarnel.gov.ph"), or the text itself when it has none. */
export function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]]+\])/i.exec(address);
  return match ? match[1] : address;
}

/** Shown once per installation: the legal warning and the two consents before the first sign-in. */
export function TermsScreen({ onSettled }: { onSettled?: () => void } = {}) {
  useScreenTitle('Terms & Conditions');
  const router = useRouter();
  const platform = usePlatform();
  const mounted = useMounted();
  const { height } = useWindowDimensions();

  const [agreement, setAgreement] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const enabled = agreement && privacy;

  const site = platform.config.webSiteUrl;

  // One 700 ms entrance: the fade eases out, the slide eases out cubically.
  // Taking over from the page's picture, which shows the end state: no entrance then.
  const [pictured] = useState(() => shownAsPicture('/terms'));
  const [fadeAnim] = useState(() => new Animated.Value(pictured ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(pictured ? 1 : 0));
  const [slideFrom] = useState(() => height * TERMS_RISE_FROM);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (!reduced) return;
    fadeAnim.setValue(1);
    slide.setValue(1);
  }, [reduced, fadeAnim, slide]);
  useEffect(() => {
    if (pictured) {
      onSettled?.();
      return undefined;
    }
    const entrance = Animated.parallel([
      Animated.timing(fadeAnim, {
        toValue: 1,
        duration: TERMS_ENTRANCE_MS,
        easing: Curves.easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        duration: TERMS_ENTRANCE_MS,
        easing: Curves.easeOutCubic,
        useNativeDriver: nativeDriver,
      }),
    ]);
    entrance.start(() => onSettled?.());
    return () => entrance.stop();
  }, [fadeAnim, onSettled, pictured, slide]);
  const slideAnim = slide.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] });

  const openPage = async (path: string) => {
    const url = `${site}${path}`;
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.test(url)) return;
    if (await platform.urlLauncher.canOpen(url)) await platform.urlLauncher.open(url);
  };

  const onContinue = async () => {
    if (!enabled) return;
    // The sign-in form's code is fetched while the choice is stored, and with its route's.
    loadFormKit().catch(() => {});
    await platform.preferences.setBool(PREF_KEYS.termsAccepted, true);
    if (mounted()) goTo(router, '/auth/login');
  };

  return (
    <View style={styles.page} {...DARK_SURFACE}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
          <Animated.View
            nativeID="terms-entrance"
            style={{ opacity: fadeAnim, transform: [{ translateY: slideAnim }] }}
          >
            <TermsHeader />
            <View style={styles.body}>
              <WarningCard host={hostOf(site)} />
              <ConsentCard
                agreement={{
                  checked: agreement,
                  onChange: setAgreement,
                  onLink: () => openPage('/user-agreement'),
                }}
                privacy={{
                  checked: privacy,
                  onChange: setPrivacy,
                  onLink: () => openPage('/privacy-policy'),
                }}
              />
              <ContinueButton enabled={enabled} onPress={onContinue} />
            </View>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Night.page },
  scroll: { flexGrow: 1, paddingBottom: Space[32] },
  body: {
    paddingHorizontal: Space[20],
    gap: Space[18],
    width: '100%',
    maxWidth: AuthLayout.column.terms,
    alignSelf: 'center',
  },
});
