import { Pressable, StyleSheet, View } from 'react-native';

import { BANNER_TEXT, processingDays } from './homeModel';
import { AppText } from '../../../theme/AppText';
import {
  documentStyle,
  verificationBannerStyle,
  withAlpha,
  type VerificationKey,
} from '../../../theme/colors';
import { readableOn, tintOverWhite } from '../../../theme/contrast';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { HomeLayout } from '../../../theme/layout';
import { Light, Meaning } from '../../../theme/palette';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  ShadowOffset,
  Size,
  Space,
} from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { feePillText } from '../../../utils/format';
import { text, type JsonRecord } from '../../../utils/records';

const INK = Light.ink;
const SLATE = Light.slate;
const CARD_BORDER = Light.border;

/** `_verificationBanner`: what the citizen still has to do before requesting documents. */
export function VerificationBanner({
  status,
  onAction,
}: {
  status: VerificationKey;
  onAction: () => void;
}) {
  const look = verificationBannerStyle(status);
  if (status === 'verified' || !look) return null;
  const text = BANNER_TEXT[status];
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: look.light, borderColor: withAlpha(look.color, 0.2) },
      ]}
      testID="home-banner"
    >
      <Icon name={look.icon} size={IconSize[22]} color={look.color} />
      <View style={styles.bannerBody}>
        <AppText style={styles.bannerTitle}>{text.title}</AppText>
        <AppText style={styles.bannerMessage}>{text.message}</AppText>
        {text.action ? (
          <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8}>
            <AppText style={[styles.bannerAction, { color: readableOn(look.color, look.light) }]}>
              {text.action}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** `_docTypeCard`: one catalogue entry; locked (veiled) until the citizen is verified. */
export function DocTypeCard({
  record,
  locked,
  onPress,
}: {
  record: JsonRecord;
  locked: boolean;
  onPress: () => void;
}) {
  const { color, icon } = documentStyle(record.slug);
  const name = text(record.name);
  const fee = feePillText(record.fee);
  const days = processingDays(record);
  const pillBackground = tintOverWhite(color, 0.08);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="doc-card"
    >
      <View style={[styles.docIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <Icon name={icon} size={IconSize[24]} color={color} />
      </View>
      <AppText style={styles.docName}>{name}</AppText>
      <View style={styles.docFooter}>
        <View style={[styles.feePill, { backgroundColor: pillBackground }]} testID="doc-fee">
          <AppText style={[styles.feeText, { color: readableOn(color, pillBackground) }]}>
            {fee}
          </AppText>
        </View>
        <AppText style={styles.days} testID="doc-days">{`${days} days`}</AppText>
      </View>
      {locked ? (
        // A lock in the corner: a veil over the card would leave its text unreadable while the
        // card still answers a tap (it says why it is locked).
        <View style={styles.lock} testID="doc-lock">
          <Icon
            name="lock_outline_rounded"
            size={IconSize[18]}
            color={Light.slateDeep}
            accessibilityLabel="Locked"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/** `_announcementCard`: title and up to two lines of content; no tap action. */
export function AnnouncementCard({ record }: { record: JsonRecord }) {
  return (
    <View style={styles.announcement} testID="announcement">
      <View style={styles.announcementIcon}>
        <Icon name="campaign_outlined" size={IconSize[22]} color={Meaning.info} />
      </View>
      <View style={styles.announcementBody}>
        <AppText style={styles.announcementTitle}>{text(record.title)}</AppText>
        <AppText style={styles.announcementContent} numberOfLines={2} ellipsizeMode="tail">
          {text(record.content)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: Space[12],
    padding: Space[14],
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
  },
  bannerBody: { flex: 1, gap: Space[4] },
  bannerTitle: { ...font('800'), fontSize: FontSize[14], color: INK },
  bannerMessage: {
    ...font('400'),
    fontSize: FontSize[12],
    lineHeight: LineHeight[17],
    color: Light.slateDeep,
  },
  bannerAction: {
    ...font('800'),
    fontSize: FontSize[13],
    textDecorationLine: 'underline',
    marginTop: Space[2],
  },
  card: {
    flex: 1,
    backgroundColor: Light.white,
    borderRadius: Radius[20],
    borderWidth: Size.hairline,
    borderColor: CARD_BORDER,
    padding: Space[14],
    overflow: 'hidden',
    boxShadow: dropShadow(INK, 0.04, 8, ShadowOffset.xs),
  },
  pressed: { opacity: 0.9 },
  docIcon: {
    width: Size.tile,
    height: Size.tile,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  docName: {
    ...font('800'),
    fontSize: FontSize[14],
    lineHeight: LineHeight[19],
    color: INK,
    marginTop: Space[10],
    flexGrow: 1,
  },
  // Fee and days share a line while they fit; on a narrow card the days move under the fee.
  docFooter: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: Space[6],
    rowGap: Space[4],
    marginTop: Space[8],
  },
  feePill: {
    paddingHorizontal: Space[8],
    paddingVertical: Space[3],
    borderRadius: Radius.pill,
    minHeight: HomeLayout.feePillHeight,
  },
  feeText: { ...font('800'), fontSize: FontSize[12], lineHeight: LineHeight[16] },
  days: { ...font('500'), fontSize: FontSize[11], color: SLATE },
  lock: {
    pointerEvents: 'none',
    position: 'absolute',
    top: Space[12],
    right: Space[12],
    width: HomeLayout.lock,
    height: HomeLayout.lock,
    borderRadius: HomeLayout.lock / 2,
    backgroundColor: Light.fieldQuiet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  announcement: {
    flexDirection: 'row',
    gap: Space[12],
    alignItems: 'center',
    backgroundColor: Light.white,
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
    borderColor: CARD_BORDER,
    padding: Space[14],
    boxShadow: dropShadow(INK, 0.04, 8, ShadowOffset.xs),
  },
  announcementIcon: {
    width: Size.tile,
    height: Size.tile,
    borderRadius: Radius[12],
    backgroundColor: withAlpha(Meaning.info, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  announcementBody: { flex: 1, gap: Space[2] },
  announcementTitle: { ...font('800'), fontSize: FontSize[14], color: INK },
  announcementContent: {
    ...font('400'),
    fontSize: FontSize[12],
    lineHeight: LineHeight[17],
    color: SLATE,
  },
});
