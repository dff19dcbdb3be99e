import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { BADGE_TEXT, unreadPillText } from './homeModel';
import { HOME_NAME_TEST_ID } from '../../../main/firstFrames/homeName';
import { AppText } from '../../../theme/AppText';
import {
  Brand,
  verificationBadgeStyle,
  withAlpha,
  type VerificationKey,
} from '../../../theme/colors';
import { DARK_SURFACE } from '../../../theme/focusRing';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { HomeLayout } from '../../../theme/layout';
import { glass, Light, Night } from '../../../theme/palette';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  Size,
  Space,
  Tracking,
} from '../../../theme/scales';

export const HEADER_HEIGHT = 160;

// The web renderer passes `lang` on to the element; native platforms have no such attribute.
const FILIPINO = (Platform.OS === 'web' ? { lang: 'fil' } : {}) as object;
export const PINNED_HEIGHT = 56;

const PILL_RED = Night.danger;

/** The bell with the unread pill; the pill's count is also in the button's name. */
export function NotificationBell({ count, onPress }: { count: number; onPress: () => void }) {
  const pill = unreadPillText(count);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={pill ? `Notifications, ${pill} unread` : 'Notifications'}
      style={styles.bell}
      testID="home-bell"
    >
      <Icon name="notifications_outlined" size={IconSize[22]} color={Light.white} />
      {pill ? (
        <View style={styles.pill} testID="home-bell-pill">
          <AppText style={styles.pillText}>{pill}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** `_verificationBadge`: a tinted pill with the status's icon and word. */
export function VerificationBadge({ status }: { status: VerificationKey }) {
  const { color, icon } = verificationBadgeStyle(status);
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.25) },
      ]}
      testID="home-badge"
    >
      <Icon name={icon} size={IconSize[14]} color={color} />
      <AppText style={[styles.badgeText, { color }]}>{BADGE_TEXT[status]}</AppText>
    </View>
  );
}

interface HeaderProps {
  firstName: string;
  status: VerificationKey;
  unread: number;
  topInset: number;
  onBell: () => void;
}

/** The tall gradient header at the top of the page. */
export function HomeHeader({ firstName, status, unread, topInset, onBell }: HeaderProps) {
  return (
    <LinearGradient
      colors={[Brand.deepNavy, Brand.headerBlue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[
        styles.header,
        { height: HEADER_HEIGHT + topInset, paddingTop: topInset + Space[14] },
      ]}
      {...DARK_SURFACE}
    >
      <View style={styles.row}>
        <View style={styles.greeting}>
          {/* Filipino: read with its own language's voice. */}
          <AppText style={styles.hello} {...FILIPINO}>
            Magandang araw,
          </AppText>
          <AppText
            style={styles.name}
            numberOfLines={1}
            accessibilityRole="header"
            testID={HOME_NAME_TEST_ID}
          >
            {firstName}
          </AppText>
        </View>
        <View style={styles.trailing}>
          <NotificationBell count={unread} onPress={onBell} />
          <VerificationBadge status={status} />
        </View>
      </View>
      <View style={styles.lines}>
        <AppText style={styles.municipality}>Municipal Government of Tarnel, Valmora</AppText>
        <AppText style={styles.system}>Civra Document Request System</AppText>
      </View>
    </LinearGradient>
  );
}

/**
 * The 56-pixel title bar the header leaves pinned once the page scrolls past it; it keeps the
 * name and the bell within reach.
 */
export function PinnedBar({ firstName, unread, topInset, onBell }: Omit<HeaderProps, 'status'>) {
  return (
    <View
      style={[styles.pinned, { paddingTop: topInset, height: PINNED_HEIGHT + topInset }]}
      {...DARK_SURFACE}
    >
      <AppText style={styles.pinnedTitle} numberOfLines={1}>
        {firstName}
      </AppText>
      <NotificationBell count={unread} onPress={onBell} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: Space[20],
    paddingBottom: Space[16],
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  greeting: { flex: 1, paddingRight: Space[12] },
  hello: { ...font('500'), fontSize: FontSize[13], color: glass(0.75) },
  name: {
    ...font('800'),
    fontSize: FontSize[26],
    lineHeight: LineHeight[32],
    color: Light.white,
    letterSpacing: Tracking[-0.5],
  },
  trailing: { alignItems: 'flex-end', gap: Space[8] },
  bell: {
    width: Size.iconTile.xxl,
    height: Size.iconTile.xxl,
    borderRadius: Radius[12],
    backgroundColor: glass(0.12),
    borderWidth: Size.hairline,
    borderColor: glass(0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    position: 'absolute',
    top: HomeLayout.alertCount.top,
    right: HomeLayout.alertCount.right,
    minWidth: HomeLayout.alertCount.size,
    height: HomeLayout.alertCount.size,
    paddingHorizontal: HomeLayout.alertCount.padding,
    borderRadius: HomeLayout.alertCount.size / 2,
    backgroundColor: PILL_RED,
    borderWidth: Size.ring,
    borderColor: Brand.deepNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark digits: white on this red would fall short of the contrast small text needs.
  pillText: {
    ...font('800'),
    fontSize: FontSize[10],
    lineHeight: LineHeight[13],
    color: Light.ink,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    paddingHorizontal: Space[8],
    paddingVertical: Space[3],
    borderRadius: Radius.pill,
    borderWidth: Size.hairline,
  },
  badgeText: { ...font('700'), fontSize: FontSize[11], lineHeight: LineHeight[15] },
  lines: { gap: Space[2] },
  // Over the light end of the header's gradient the neutral grey fell short of 4.5:1.
  municipality: { ...font('500'), fontSize: FontSize[12], color: Night.faint },
  system: { ...font('800'), fontSize: FontSize[15], color: Light.onNavyLink },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Drawn over the page that follows it.
    zIndex: 1,
    backgroundColor: Brand.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space[20],
    gap: Space[12],
  },
  pinnedTitle: {
    ...font('800'),
    fontSize: FontSize[18],
    letterSpacing: Tracking[-0.25],
    color: Light.white,
    flex: 1,
  },
});
