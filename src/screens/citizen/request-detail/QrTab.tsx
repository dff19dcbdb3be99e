import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DETAIL_TABS } from './detailModel';
import { EmptyTab } from './TimelineTab';
import { AppText } from '../../../theme/AppText';
import { withAlpha } from '../../../theme/colors';
import { font, monoFont } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, Radius, Size, Space, Tracking } from '../../../theme/scales';
import { text, type JsonRecord } from '../../../utils/records';
import { GradientButton } from '../../../widgets/GradientButton';
import { VerificationQr } from '../../../widgets/VerificationQr';
import { tabPanelProps } from '../history/TabStrip';

/** The document's verification code, once the office has issued one, with copy and share. */
export function QrTab({
  record,
  address,
  onCopy,
  onShare,
  onScroll,
}: {
  record: JsonRecord;
  /** The verification address, or null while the request has no QR token. */
  address: string | null;
  onCopy: () => void;
  onShare: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  if (address === null)
    return (
      <EmptyTab
        icon="qr_code_2_rounded"
        title="QR Code Not Available"
        message="Available once your request is submitted."
      />
    );
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Keyboard users can scroll the tab even when it holds no control.
      focusable
      {...tabPanelProps(DETAIL_TABS, 'qr')}
      testID="qr-tab"
    >
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        Document QR Code
      </AppText>
      <AppText style={styles.subtitle}>
        Show this to municipal staff when claiming your document.
      </AppText>
      <View style={styles.card}>
        <VerificationQr value={address} />
        <View style={styles.pill}>
          <AppText style={styles.tracking}>{text(record.tracking_number)}</AppText>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onCopy}
          style={({ pressed }) => [styles.button, styles.copy, pressed ? styles.pressed : null]}
          testID="qr-copy"
        >
          <Icon name="content_copy_rounded" size={IconSize[18]} color={P.title} />
          <AppText style={styles.copyText}>Copy Link</AppText>
        </Pressable>
        <GradientButton
          label="Share"
          icon="share_rounded"
          colors={[P.accentDark, P.noteBlue]}
          onPress={onShare}
          style={styles.share}
          testID="qr-share"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space[24], alignItems: 'center' },
  title: { ...font('800'), fontSize: FontSize[20], color: P.title },
  subtitle: {
    ...font('400'),
    fontSize: FontSize[13],
    color: P.onPage,
    marginTop: Space[6],
    textAlign: 'center',
  },
  card: {
    marginTop: Space[28],
    backgroundColor: P.card,
    borderRadius: Radius[24],
    borderWidth: Size.hairline,
    borderColor: P.line,
    padding: Space[28],
    alignItems: 'center',
    boxShadow: `0 12px 24px ${withAlpha(P.shadow, 0.08)}`,
  },
  pill: {
    marginTop: Space[20],
    backgroundColor: P.pillFill,
    borderWidth: Size.hairline,
    borderColor: P.pillLine,
    borderRadius: Radius[10],
    paddingHorizontal: Space[14],
    paddingVertical: Space[6],
  },
  tracking: {
    ...monoFont('700'),
    fontSize: FontSize[14],
    color: P.accentDark,
    letterSpacing: Tracking[1.5],
  },
  buttons: { flexDirection: 'row', gap: Space[10], marginTop: Space[24], alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: Size.touch,
    borderRadius: Radius[12],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
  },
  copy: { borderWidth: Size.hairline, borderColor: P.line, backgroundColor: P.card },
  copyText: { ...font('700'), fontSize: FontSize[14], color: P.title },
  share: { flex: 1, boxShadow: `0 6px 14px ${withAlpha(P.accentDark, 0.3)}` },
  pressed: { opacity: 0.88 },
});
