import { Pressable, StyleSheet, View } from 'react-native';

import type { Badge } from './profileModel';
import { AppText, FontSize, IconSize, Radius, Size, Space, glass, withAlpha } from '../../../theme';
import { DARK_SURFACE } from '../../../theme/focusRing';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { Decor, ProfileLayout } from '../../../theme/layout';
import { ProfileColors } from '../../../theme/profile';
import { ShadowOffset, Tracking } from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { GradientHeader } from '../../../widgets/Gradient';
import { SealImage } from '../../../widgets/SealImage';

const sealImage = require('../../../../assets/images/tarnel.jpg');

/** Height of the header's content under the pinned title bar (`ProfileLayout.header` in all). */
export const HEADER_BODY_HEIGHT = ProfileLayout.header - Size.toolbar;

/** The pinned navy title bar: "My Profile" and the edit button (disabled without a profile). */
export function ProfileTitleBar({
  topInset,
  canEdit,
  onEdit,
  heading = false,
}: {
  topInset: number;
  canEdit: boolean;
  onEdit: () => void;
  /** The page's own heading: while no profile (whose name is the heading) is shown. */
  heading?: boolean;
}) {
  return (
    <View
      style={[styles.bar, { paddingTop: topInset, height: Size.toolbar + topInset }]}
      {...DARK_SURFACE}
    >
      <AppText
        variant="titleMedium"
        color={ProfileColors.white}
        style={styles.barTitle}
        level={heading ? 1 : undefined}
      >
        My Profile
      </AppText>
      <Pressable
        onPress={onEdit}
        disabled={!canEdit}
        accessibilityRole="button"
        accessibilityLabel="Edit Profile"
        accessibilityState={{ disabled: !canEdit }}
        style={({ pressed }) => [
          styles.edit,
          !canEdit ? styles.disabled : null,
          pressed ? styles.pressed : null,
        ]}
        testID="profile-edit"
      >
        <Icon name="edit_rounded" size={IconSize[20]} color={ProfileColors.white} />
      </Pressable>
    </View>
  );
}

/** `_verificationBadge`: a pill tinted with the status colour. */
export function ProfileBadge({ badge }: { badge: Badge }) {
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: withAlpha(badge.color, 0.12),
          borderColor: withAlpha(badge.color, 0.3),
        },
      ]}
      testID="profile-badge"
    >
      <Icon name={badge.icon} size={IconSize[14]} color={badge.color} />
      <AppText variant="labelSmall" color={badge.color}>
        {badge.label}
      </AppText>
    </View>
  );
}

/** The header under the title bar: seal line, avatar with initials, name, e-mail and badge. */
export function ProfileHeaderBody({
  initials,
  fullName,
  email,
  badge,
}: {
  initials: string;
  fullName: string;
  email: string;
  badge: Badge;
}) {
  return (
    <GradientHeader colors={ProfileColors.headerGradient} style={styles.header} dark>
      <View style={[styles.circle, styles.circleOne]} />
      <View style={[styles.circle, styles.circleTwo]} />
      <View style={styles.sealLine}>
        <SealImage
          source={sealImage}
          size={ProfileLayout.seal}
          ringColor={ProfileColors.white}
          ringWidth={Size.emphasis}
          accessibilityLabel="Seal of the Municipality of Tarnel"
        />
        <AppText variant="badgeText" color={ProfileColors.sealCaption} style={styles.sealText}>
          TARNEL DOCUMENT SERVICES
        </AppText>
      </View>
      <GradientHeader colors={ProfileColors.avatarGradient} style={styles.avatar}>
        <AppText style={styles.initials} color={ProfileColors.white} testID="profile-initials">
          {initials}
        </AppText>
      </GradientHeader>
      <AppText
        variant="titleLarge"
        color={ProfileColors.white}
        numberOfLines={1}
        accessibilityRole="header"
        testID="profile-name"
      >
        {fullName}
      </AppText>
      <AppText variant="bodySmall" color={ProfileColors.email} numberOfLines={1}>
        {email}
      </AppText>
      <ProfileBadge badge={badge} />
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space[16],
    backgroundColor: ProfileColors.titleBar,
  },
  barTitle: { flex: 1, fontSize: FontSize[17] },
  edit: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    backgroundColor: glass(0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  header: {
    minHeight: HEADER_BODY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: Space[6],
    paddingHorizontal: Space[20],
    paddingBottom: Space[20],
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    borderRadius: Radius.pill,
    backgroundColor: ProfileColors.headerCircle,
  },
  circleOne: Decor.profileTopRight,
  circleTwo: Decor.profileBottomLeft,
  sealLine: { flexDirection: 'row', alignItems: 'center', gap: Space[8], marginBottom: Space[4] },
  sealText: { fontSize: FontSize[10], letterSpacing: Tracking[1] },
  avatar: {
    width: ProfileLayout.avatar,
    height: ProfileLayout.avatar,
    borderRadius: ProfileLayout.avatar / 2,
    borderWidth: ProfileLayout.avatarRing,
    borderColor: glass(0.3),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: dropShadow(ProfileColors.avatarGlow, 0.5, 16, ShadowOffset.md),
  },
  initials: { ...font('800'), ...ProfileLayout.initials },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    paddingHorizontal: Space[10],
    paddingVertical: Space[4],
    borderRadius: Radius.pill,
    borderWidth: Size.hairline,
    marginTop: Space[4],
  },
});
