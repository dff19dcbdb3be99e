import { useRouter } from 'expo-router';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownToken } from './qrView';
import { QR_TOKEN_TEST_ID } from '../../main/firstFrames/qrToken';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import type { ShareOutcome } from '../../platform/share/types';
import { glass, withAlpha } from '../../theme';
import { AppText } from '../../theme/AppText';
import { DARK_SURFACE } from '../../theme/focusRing';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { FontSize, IconSize, Radius, Size, Space, Tracking, Type } from '../../theme/scales';
import { dropShadow } from '../../theme/shadows';
import {
  VerificationLayout as L,
  VerificationPalette as P,
  QrCode,
} from '../../theme/verification';
import { verificationAddress } from '../../utils/uri';
import { useMounted } from '../../utils/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';
import { VerificationQr } from '../../widgets/VerificationQr';

const SHARE_INTRO = 'Verify my document from the Municipality of Tarnel:';
const SHARE_OUTRO = 'Scanning this QR code confirms the authenticity of the document.';
const COPIED_INSTEAD = 'Sharing is not available here, so the text was copied to the clipboard.';

const INFO_ROWS = [
  {
    icon: 'location_city_outlined',
    color: P.infoLocation,
    text: 'Present this QR code to municipal staff when claiming your document.',
  },
  {
    icon: 'badge_outlined',
    color: P.infoId,
    text: 'Bring a valid government-issued ID along with this QR code.',
  },
  {
    icon: 'access_time_outlined',
    color: P.infoTime,
    text: 'Claim your document within 7 days of approval. Mon–Fri, 8AM–5PM.',
  },
] as const;

/** A document's verification address as a fresh QR code, to show, copy or share. */
export function QRViewScreen({ token }: { token: string }) {
  useScreenTitle('Document QR Code');
  const router = useRouter();
  const { api } = useServices();
  const platform = usePlatform();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const address = verificationAddress(api.baseUrl, token);
  const site = platform.config.webSiteUrl;

  const afterShare = (outcome: ShareOutcome) => {
    if (!mounted()) return;
    // Under the title bar: the page's foot holds the buttons and the link the message is about.
    if (outcome === 'copied') snackbar({ text: COPIED_INSTEAD, at: 'top' });
    // Neither a share sheet nor the clipboard: the link itself, to be copied by hand.
    else if (outcome === 'failed')
      snackbar({ text: `Could not copy. QR link: ${address}`, at: 'top' });
  };
  const shareShort = async () =>
    afterShare(await platform.share.share(`${SHARE_INTRO}\n${address}`));
  const shareFull = async () =>
    afterShare(await platform.share.share(`${SHARE_INTRO}\n\n${address}\n\n${SHARE_OUTRO}`));
  const copy = async () => {
    const copied = await platform.clipboard.copy(address);
    if (!mounted()) return;
    snackbar({
      text: copied ? 'QR link copied to clipboard!' : `Could not copy. QR link: ${address}`,
      // Time to read and take the link by hand when it was not copied.
      duration: copied ? 2000 : 6000,
      at: 'top',
    });
  };
  const back = () => (router.canGoBack() ? router.back() : router.replace('/home'));
  const openTracking = () => router.push('/track');

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} {...DARK_SURFACE}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={P.white} onPress={back} accessibilityLabel="Back" />
        <Appbar.Content title="Document QR Code" titleStyle={styles.barTitle} />
        <Appbar.Action
          icon="share_outlined"
          color={P.white}
          onPress={shareShort}
          accessibilityLabel="Share"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.heading}>Official Document Verification</AppText>
        <AppText style={styles.subheading}>Municipality of Tarnel, Valmora</AppText>

        <View style={styles.card}>
          <View style={styles.issuer}>
            <View style={styles.disc}>
              <AppText style={styles.discText}>LGU</AppText>
            </View>
            <View>
              <AppText style={styles.issuerName}>Municipality of Tarnel</AppText>
              <AppText style={styles.issuerRegion}>Valmora · Region II</AppText>
            </View>
          </View>
          <VerificationQr value={address} size={QrCode.size} />
          <View style={styles.chip}>
            <AppText
              style={styles.chipText}
              accessibilityLabel={`Token ${token}`}
              testID={QR_TOKEN_TEST_ID}
            >
              {shownToken(token)}
            </AppText>
          </View>
          <View style={styles.pill}>
            <Icon name="verified" size={IconSize[16]} color={P.pillIcon} />
            <AppText style={styles.pillText}>Authentic Tarnel LGU Document</AppText>
          </View>
        </View>

        <View style={styles.info}>
          {INFO_ROWS.map((row) => (
            <View key={row.icon} style={styles.infoRow}>
              <Icon name={row.icon} size={IconSize[16]} color={row.color} />
              <AppText style={styles.infoText}>{row.text}</AppText>
            </View>
          ))}
        </View>

        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="content_copy"
            onPress={copy}
            textColor={P.white}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Copy Link
          </Button>
          <Button
            mode="contained"
            icon="share"
            onPress={shareFull}
            buttonColor={P.accent}
            textColor={P.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Share QR
          </Button>
        </View>

        <Pressable
          accessibilityRole="link"
          onPress={(event?: GestureResponderEvent) => {
            // The address is for the browser (Enter, open in a new tab); the app moves itself.
            event?.preventDefault();
            openTracking();
          }}
          // On the web a real link, which Enter follows; Space follows it too, as a button would.
          {...(Platform.OS === 'web'
            ? {
                href: '/track',
                onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
                  if (e.key !== ' ') return;
                  e.preventDefault?.();
                  openTracking();
                },
              }
            : null)}
          style={styles.footer}
        >
          <AppText style={styles.footerText}>{`Verify online at ${site}/track →`}</AppText>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  bar: { backgroundColor: P.page, elevation: 0 },
  barTitle: { ...Type.titleMedium, color: P.white },
  content: { padding: Space[20], alignItems: 'center', gap: Space[16] },
  heading: {
    ...font('600'),
    fontSize: FontSize[13],
    letterSpacing: Tracking[0.5],
    color: P.heading,
    textAlign: 'center',
  },
  subheading: {
    ...font('400'),
    fontSize: FontSize[12],
    color: glass(0.7),
    textAlign: 'center',
    marginTop: -Space[12],
  },
  card: {
    backgroundColor: P.white,
    borderRadius: Radius[24],
    padding: Space[24],
    alignItems: 'center',
    gap: Space[14],
    alignSelf: 'stretch',
    boxShadow: dropShadow(P.link, 0.35, Space[24], { width: 0, height: Space[8] }),
  },
  issuer: { flexDirection: 'row', alignItems: 'center', gap: Space[10] },
  disc: {
    width: L.issuerDisc,
    height: L.issuerDisc,
    borderRadius: L.issuerDisc / 2,
    backgroundColor: P.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { ...font('900'), fontSize: L.issuerLetters, color: P.gold },
  issuerName: { ...font('800'), fontSize: FontSize[11], color: P.page },
  issuerRegion: { ...font('400'), fontSize: L.issuerRegion, color: P.cardSubtle },
  chip: {
    backgroundColor: P.chip,
    borderRadius: Radius[6],
    borderWidth: Size.hairline,
    borderColor: withAlpha(P.accent, 0.3),
    paddingHorizontal: Space[12],
    paddingVertical: Space[6],
  },
  chipText: {
    ...font('700'),
    fontSize: FontSize[11],
    letterSpacing: Tracking[1],
    color: P.accent,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    backgroundColor: P.pillFill,
    borderColor: P.pillBorder,
    borderWidth: Size.hairline,
    borderRadius: Radius.pill,
    paddingHorizontal: Space[12],
    paddingVertical: Space[6],
  },
  pillText: { ...font('700'), fontSize: FontSize[11], color: P.pillText },
  info: {
    alignSelf: 'stretch',
    backgroundColor: glass(0.05),
    borderColor: glass(0.1),
    borderWidth: Size.hairline,
    borderRadius: Radius[16],
    padding: Space[16],
    gap: Space[12],
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[10] },
  infoText: {
    ...font('400'),
    flex: 1,
    fontSize: FontSize[12],
    lineHeight: L.infoLineHeight,
    color: glass(0.75),
  },
  buttons: { flexDirection: 'row', gap: Space[12], alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: Radius[12] },
  outlined: { borderColor: glass(0.4) },
  buttonContent: { minHeight: Size.touch },
  buttonLabel: Type.button,
  footer: { paddingVertical: Space[8], minHeight: Size.touch, justifyContent: 'center' },
  footerText: { ...font('600'), fontSize: FontSize[12], color: P.link, textAlign: 'center' },
});
