import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownToken } from './qrView';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import { webSiteUrl } from '../../main/startup';
import type { ShareOutcome } from '../../platform/share/types';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import {
  VerificationLayout as L,
  VerificationPalette as P,
  QrCode,
} from '../../theme/verification';
import { verificationAddress } from '../../utils/uri';
import { useMounted } from '../../utils/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';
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
  const router = useRouter();
  const { api } = useServices();
  const platform = usePlatform();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const address = verificationAddress(api.baseUrl, token);
  const site = webSiteUrl(platform.config.webSiteUrl, api.baseUrl);

  const afterShare = (outcome: ShareOutcome) => {
    if (outcome === 'copied' && mounted()) snackbar({ text: COPIED_INSTEAD });
  };
  const shareShort = async () =>
    afterShare(await platform.share.share(`${SHARE_INTRO}\n${address}`));
  const shareFull = async () =>
    afterShare(await platform.share.share(`${SHARE_INTRO}\n\n${address}\n\n${SHARE_OUTRO}`));
  const copy = async () => {
    const copied = await platform.clipboard.copy(address);
    if (!mounted()) return;
    snackbar({
      text: copied ? 'QR link copied to clipboard!' : 'The link could not be copied.',
      duration: 2000,
    });
  };
  const back = () => (router.canGoBack() ? router.back() : router.replace('/home'));

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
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
        <Text style={styles.heading}>Official Document Verification</Text>
        <Text style={styles.subheading}>Municipality of Tarnel, Valmora</Text>

        <View style={styles.card}>
          <View style={styles.issuer}>
            <View style={styles.disc}>
              <Text style={styles.discText}>LGU</Text>
            </View>
            <View>
              <Text style={styles.issuerName}>Municipality of Tarnel</Text>
              <Text style={styles.issuerRegion}>Valmora · Region II</Text>
            </View>
          </View>
          <VerificationQr value={address} size={QrCode.size} />
          <View style={styles.chip}>
            <Text style={styles.chipText} accessibilityLabel={`Token ${token}`}>
              {shownToken(token)}
            </Text>
          </View>
          <View style={styles.pill}>
            <Icon name="verified" size={16} color={P.pillIcon} />
            <Text style={styles.pillText}>Authentic Tarnel LGU Document</Text>
          </View>
        </View>

        <View style={styles.info}>
          {INFO_ROWS.map((row) => (
            <View key={row.icon} style={styles.infoRow}>
              <Icon name={row.icon} size={16} color={row.color} />
              <Text style={styles.infoText}>{row.text}</Text>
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
          onPress={() => router.push('/track')}
          style={styles.footer}
        >
          <Text style={styles.footerText}>{`Verify online at ${site}/track →`}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  bar: { backgroundColor: P.page, elevation: 0, shadowOpacity: 0 },
  barTitle: { ...font('700'), color: P.white, fontSize: 18 },
  content: { padding: L.pagePadding, alignItems: 'center', gap: L.gap },
  heading: {
    ...font('600'),
    fontSize: 13,
    letterSpacing: 0.5,
    color: P.heading,
    textAlign: 'center',
  },
  subheading: {
    ...font('400'),
    fontSize: 12,
    color: withAlpha(P.white, 0.7),
    textAlign: 'center',
    marginTop: -12,
  },
  card: {
    backgroundColor: P.white,
    borderRadius: L.cardRadius,
    padding: L.cardPadding,
    alignItems: 'center',
    gap: 14,
    alignSelf: 'stretch',
    shadowColor: P.link,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  issuer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: {
    width: L.issuerDisc,
    height: L.issuerDisc,
    borderRadius: L.issuerDisc / 2,
    backgroundColor: P.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { ...font('900'), fontSize: 7, color: P.gold },
  issuerName: { ...font('800'), fontSize: 11, color: P.page },
  issuerRegion: { ...font('400'), fontSize: 9, color: P.cardSubtle },
  chip: {
    backgroundColor: P.chip,
    borderRadius: L.chipRadius,
    borderWidth: 1,
    borderColor: withAlpha(P.accent, 0.3),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { ...font('700'), fontSize: 11, letterSpacing: 1, color: P.accent },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: P.pillFill,
    borderColor: P.pillBorder,
    borderWidth: 1,
    borderRadius: L.pillRadius,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { ...font('700'), fontSize: 11, color: P.pillText },
  info: {
    alignSelf: 'stretch',
    backgroundColor: withAlpha(P.white, 0.05),
    borderColor: withAlpha(P.white, 0.1),
    borderWidth: 1,
    borderRadius: L.infoRadius,
    padding: 16,
    gap: 12,
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  infoText: {
    ...font('400'),
    flex: 1,
    fontSize: 12,
    lineHeight: 12 * 1.4,
    color: withAlpha(P.white, 0.75),
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: L.buttonRadius },
  outlined: { borderColor: withAlpha(P.white, 0.4) },
  buttonContent: { minHeight: L.buttonHeight },
  buttonLabel: { ...font('700'), fontSize: 14 },
  footer: { paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  footerText: { ...font('600'), fontSize: 12, color: P.link, textAlign: 'center' },
});
