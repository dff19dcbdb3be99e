import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Checkbox } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TERMS_ACCEPTED_KEY } from './SplashScreen';
import { goTo } from '../../main/navigation';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import { webSiteUrl } from '../../main/startup';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { useMounted } from '../../utils/useMounted';
import { GradientHeader } from '../../widgets/Gradient';
import { Curves, nativeDriver } from '../../widgets/motion';
import { SealImage } from '../../widgets/SealImage';

const sealImage = require('../../../assets/icon/tarnel_seal.png');

/** The host part of an address ("drs.tarnel.gov.ph"), or the text itself when it has none. */
export function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]]+\])/i.exec(address);
  return match ? match[1] : address;
}

/** Shown once per installation: the legal warning and the two consents before the first sign-in. */
export function TermsScreen() {
  const router = useRouter();
  const { api } = useServices();
  const platform = usePlatform();
  const mounted = useMounted();
  const { height } = useWindowDimensions();

  const [agreement, setAgreement] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const enabled = agreement && privacy;

  const site = webSiteUrl(platform.config.webSiteUrl, api.baseUrl);

  // One 700 ms entrance: the fade eases out, the slide eases out cubically.
  const [fadeAnim] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [slideFrom] = useState(() => height * 0.06);
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(fadeAnim, {
        toValue: 1,
        duration: 700,
        easing: Curves.easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        duration: 700,
        easing: Curves.easeOutCubic,
        useNativeDriver: nativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fadeAnim, slide]);
  const slideAnim = slide.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] });

  const [continueOpacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const change = Animated.timing(continueOpacity, {
      toValue: enabled ? 1 : 0.4,
      duration: 250,
      useNativeDriver: nativeDriver,
    });
    change.start();
    return () => change.stop();
  }, [continueOpacity, enabled]);

  const openPage = async (path: string) => {
    const url = `${site}${path}`;
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.test(url)) return;
    if (await platform.urlLauncher.canOpen(url)) await platform.urlLauncher.open(url);
  };

  const onContinue = async () => {
    if (!enabled) return;
    await platform.preferences.setBool(TERMS_ACCEPTED_KEY, true);
    if (mounted()) goTo(router, '/auth/login');
  };

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
          <Animated.View style={{ opacity: fadeAnim, transform: [{ translateY: slideAnim }] }}>
            <GradientHeader
              colors={['#0A1628', '#050D1A']}
              direction="vertical"
              style={styles.header}
            >
              <View style={styles.sealGlow}>
                <SealImage
                  source={sealImage}
                  size={80}
                  ringColor={withAlpha('#2563EB', 0.5)}
                  background="#0D1B30"
                  accessibilityLabel="Seal of the Municipality of Tarnel"
                  fallback={
                    <View style={styles.sealFallback} testID="seal-fallback">
                      <Icon name="account_balance" size={34} color="#3B82F6" />
                    </View>
                  }
                />
              </View>
              <Text style={styles.municipality}>Municipality of Tarnel</Text>
              <Text style={styles.system} accessibilityRole="header">
                {'Civra Document\nRequest System'}
              </Text>
              <Text style={styles.termsTitle}>Terms & Conditions</Text>
            </GradientHeader>

            <View style={styles.body}>
              <WarningCard host={hostOf(site)} />

              <View style={styles.consentCard}>
                <ConsentTile
                  checked={agreement}
                  onChange={setAgreement}
                  before="I accept the "
                  link="Terms and Conditions"
                  after=" of the User Agreement."
                  onLink={() => openPage('/user-agreement')}
                  testID="consent-agreement"
                />
                <View style={styles.divider} />
                <ConsentTile
                  checked={privacy}
                  onChange={setPrivacy}
                  before="I consent to the processing of my personal data in accordance with the "
                  link="Privacy Policy"
                  after=" and the Data Privacy Act of 2012."
                  onLink={() => openPage('/privacy-policy')}
                  testID="consent-privacy"
                />
              </View>

              <Animated.View
                style={[
                  styles.continueWrap,
                  enabled ? styles.continueShadow : null,
                  { opacity: continueOpacity },
                ]}
              >
                <Pressable
                  testID="terms-continue"
                  accessibilityRole="button"
                  accessibilityLabel="I Agree & Continue"
                  accessibilityState={{ disabled: !enabled }}
                  disabled={!enabled}
                  onPress={onContinue}
                  style={styles.continue}
                >
                  {enabled ? (
                    <GradientHeader
                      colors={['#2563EB', '#1D4ED8']}
                      direction="horizontal"
                      style={StyleSheet.absoluteFill}
                    />
                  ) : null}
                  <Icon name="verified" size={22} color="#FFFFFF" />
                  <Text style={styles.continueLabel}>I Agree & Continue</Text>
                </Pressable>
              </Animated.View>
            </View>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function WarningCard({ host }: { host: string }) {
  return (
    <View style={styles.warningCard}>
      <View style={styles.warningHeading}>
        <Icon name="warning_amber_rounded" size={24} color="#F87171" />
        <Text style={styles.warningTitle} accessibilityRole="header">
          OFFICIAL WARNING TO ALL APPLICANTS
        </Text>
      </View>
      <Text style={styles.lead}>
        Providing false information or requesting documents without proper authorization is a
        serious crime.
      </Text>
      <WarningItem number="1" title="Fraudulent Applications are Punishable by Law">
        {`Using ${host} to apply for documents with fake details, or without the legal right to do so, is considered an intentional act of fraud. This is a severe violation of the Data Privacy Act of 2012 (Republic Act 10173). Offenders will face criminal prosecution.`}
      </WarningItem>
      <WarningItem number="2" title="Unauthorized Claiming is a Criminal Offense">
        {
          "It is illegal to present an ID to our couriers to claim a document without the owner's knowledge and consent. Doing so will result in legal action against you."
        }
      </WarningItem>
      <View style={styles.note}>
        <Text style={styles.noteTitle}>Take this warning seriously.</Text>
        <Text style={styles.noteBody}>
          Do not proceed with this application unless you are fully compliant with the law. The
          legal consequences for these violations are severe.
        </Text>
      </View>
      <View style={styles.tags}>
        <View style={styles.tag}>
          <Icon name="gavel" size={14} color="#FCA5A5" />
          <Text style={styles.tagText}>Republic Act No. 10173</Text>
        </View>
        <View style={styles.tag}>
          <Text style={styles.tagText}>Data Privacy Act 2012</Text>
        </View>
      </View>
    </View>
  );
}

function WarningItem({
  number,
  title,
  children,
}: {
  number: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.item}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{number}</Text>
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{title}</Text>
        <Text style={styles.itemBody}>{children}</Text>
      </View>
    </View>
  );
}

/**
 * One consent: the box sets its flag, the rest of the tile flips it, the link opens its page
 * and leaves the flag alone. The box is the keyboard and screen-reader control; the tile is a
 * larger target for touch and mouse.
 */
function ConsentTile({
  checked,
  onChange,
  before,
  link,
  after,
  onLink,
  testID,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  before: string;
  link: string;
  after: string;
  onLink: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={`${testID}-tile`}
      onPress={() => onChange(!checked)}
      accessible={false}
      focusable={false}
      // The web renderer makes every pressable a tab stop unless told otherwise.
      tabIndex={-1}
      style={styles.tile}
    >
      <View style={styles.box}>
        <Checkbox.Android
          testID={testID}
          status={checked ? 'checked' : 'unchecked'}
          onPress={() => onChange(!checked)}
          color="#2563EB"
          uncheckedColor="#94A3B8"
          accessibilityLabel={`${before}${link}${after}`}
          // The web renderer reads the checked state from the ARIA attribute only.
          aria-checked={checked}
        />
      </View>
      <Text style={styles.tileText}>
        {before}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={(e) => {
            // The tile around the sentence must not flip the tick as well.
            e?.stopPropagation?.();
            onLink();
          }}
          testID={`${testID}-link`}
        >
          {link}
        </Text>
        {after}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#050D1A' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: { alignItems: 'center', paddingTop: 32, paddingBottom: 28, paddingHorizontal: 24 },
  sealGlow: {
    borderRadius: 40,
    shadowColor: '#2563EB',
    shadowOpacity: 0.55,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  sealFallback: {
    width: 76,
    height: 76,
    backgroundColor: '#0D1B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  municipality: {
    ...font('700'),
    color: '#93C5FD',
    fontSize: 12,
    letterSpacing: 2.4,
    marginTop: 16,
  },
  system: {
    ...font('800'),
    color: '#FFFFFF',
    fontSize: 26,
    lineHeight: 32,
    textAlign: 'center',
    marginTop: 8,
  },
  termsTitle: { ...font('500'), color: '#94A3B8', fontSize: 14, marginTop: 8 },
  body: { paddingHorizontal: 20, gap: 18, width: '100%', maxWidth: 560, alignSelf: 'center' },
  warningCard: {
    backgroundColor: '#1A0A0A',
    borderWidth: 1.5,
    borderColor: '#7F1D1D',
    borderRadius: 18,
    padding: 18,
    gap: 14,
    shadowColor: '#EF4444',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  warningHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  warningTitle: { ...font('800'), color: '#FFFFFF', fontSize: 14, letterSpacing: 0.4, flex: 1 },
  lead: { ...font('600'), color: '#FECACA', fontSize: 14, lineHeight: 21 },
  item: { flexDirection: 'row', gap: 12 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: withAlpha('#EF4444', 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  badgeText: { ...font('800'), color: '#FCA5A5', fontSize: 12 },
  itemText: { flex: 1, gap: 4 },
  itemTitle: { ...font('800'), color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  itemBody: { ...font('400'), color: '#D1D5DB', fontSize: 13, lineHeight: 20 },
  note: {
    borderWidth: 1,
    borderColor: withAlpha('#EF4444', 0.35),
    backgroundColor: withAlpha('#EF4444', 0.08),
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  noteTitle: { ...font('800'), color: '#FFFFFF', fontSize: 13 },
  noteBody: { ...font('400'), color: '#E5E7EB', fontSize: 13, lineHeight: 19 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: withAlpha('#EF4444', 0.12),
    borderWidth: 1,
    borderColor: withAlpha('#EF4444', 0.3),
  },
  tagText: { ...font('700'), color: '#FCA5A5', fontSize: 11 },
  consentCard: {
    backgroundColor: '#0D1B30',
    borderWidth: 1,
    borderColor: '#1E3A5F',
    borderRadius: 18,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  divider: { height: 1, backgroundColor: '#1E3A5F', marginHorizontal: 8 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 10 },
  box: { marginTop: -4 },
  tileText: { ...font('400'), flex: 1, color: '#CBD5E1', fontSize: 13.5, lineHeight: 21 },
  link: { ...font('700'), color: '#60A5FA', textDecorationLine: 'underline' },
  continueWrap: { marginTop: 4, borderRadius: 16 },
  continue: {
    height: 56,
    borderRadius: 16,
    backgroundColor: '#334155',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    overflow: 'hidden',
  },
  continueShadow: {
    shadowColor: '#2563EB',
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  continueLabel: { ...font('800'), color: '#FFFFFF', fontSize: 16 },
});
