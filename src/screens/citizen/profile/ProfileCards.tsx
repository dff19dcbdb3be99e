import { Fragment, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { BannerView, MenuEntry } from './profileModel';
import {
  AppText,
  FontSize,
  IconSize,
  Light,
  Radius,
  Size,
  Space,
  glass,
  withAlpha,
} from '../../../theme';
import { readableOn, tintOverWhite } from '../../../theme/contrast';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { ProfileLayout } from '../../../theme/layout';
import { ProfileColors } from '../../../theme/profile';
import { LineHeight, Tracking } from '../../../theme/scales';
import { GradientHeader } from '../../../widgets/Gradient';
import { progressProps } from '../../../widgets/progress';

/** `_verificationBanner`: the state of the identity check, with its action chip when one applies. */
export function ProfileVerificationBanner({
  banner,
  onAction,
}: {
  banner: BannerView;
  onAction: () => void;
}) {
  // The accent itself is too light for small text on its own tint; a darker shade reads.
  const ink = readableOn(banner.accent, banner.light);
  // The action's chip lays a second tint over the banner's: about a fifth of the accent.
  const chipInk = readableOn(banner.accent, tintOverWhite(banner.accent, 0.22));
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: banner.light, borderColor: withAlpha(banner.accent, 0.2) },
      ]}
      testID="profile-banner"
    >
      <View style={[styles.bannerIcon, { backgroundColor: withAlpha(banner.accent, 0.15) }]}>
        <Icon name={banner.icon} size={IconSize[20]} color={banner.accent} />
      </View>
      <View style={styles.bannerText}>
        <AppText variant="heading" color={ink}>
          {banner.title}
        </AppText>
        <AppText variant="caption" color={ink} style={styles.bannerBody}>
          {banner.text}
        </AppText>
        {banner.action ? (
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={banner.action}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: withAlpha(banner.accent, 0.15) },
              pressed ? styles.pressed : null,
            ]}
          >
            <AppText variant="labelSmall" color={chipInk}>
              {banner.action}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Metric({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={IconSize[22]} color={ProfileColors.summaryIcon} />
      <AppText
        variant="badgeText"
        color={ProfileColors.summaryCaption}
        style={styles.metricCaption}
      >
        {caption}
      </AppText>
      <AppText variant="labelMedium" color={ProfileColors.white} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/** `_profileSummaryCard`: citizen ID, identity state and profile completeness. */
export function ProfileSummaryCard({
  citizenId,
  identity,
  identityIcon,
  completeness,
}: {
  citizenId: string;
  identity: string;
  identityIcon: string;
  completeness: number;
}) {
  return (
    <View style={styles.summary} testID="profile-summary">
      <View style={styles.metrics}>
        <Metric icon="badge_outlined" caption="CITIZEN ID" value={citizenId} />
        <View style={styles.metricDivider} />
        <Metric icon={identityIcon} caption="IDENTITY" value={identity} />
      </View>
      <View style={styles.completenessRow}>
        <AppText variant="caption" color={ProfileColors.summaryCaption}>
          Profile completeness
        </AppText>
        <AppText variant="labelSmall" color={ProfileColors.white}>
          {`${completeness}%`}
        </AppText>
      </View>
      <View
        style={styles.track}
        testID="profile-completeness"
        {...progressProps('Profile completeness', {
          min: 0,
          max: 100,
          now: completeness,
          text: `${completeness}%`,
        })}
      >
        <View style={[styles.fill, { width: `${completeness}%` }]} />
      </View>
    </View>
  );
}

/** A section heading: a short blue-to-indigo bar and the title. */
export function ProfileSectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <GradientHeader colors={ProfileColors.sectionBar} direction="vertical" style={styles.bar} />
      <AppText variant="titleSmall" level={2}>
        {title}
      </AppText>
    </View>
  );
}

export interface InfoRow {
  icon: string;
  label: string;
  value: string;
}

/** `_infoCard`: rows of `_infoRow`, thin dividers between them. */
export function ProfileInfoCard({ rows, testID }: { rows: InfoRow[]; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <View style={styles.rowIcon}>
              <Icon name={row.icon} size={IconSize[18]} color={ProfileColors.rowIcon} />
            </View>
            <AppText variant="caption" color={ProfileColors.rowLabel} style={styles.rowLabel}>
              {row.label}
            </AppText>
            <AppText
              variant="labelMedium"
              color={ProfileColors.rowValue}
              style={styles.rowValue}
              numberOfLines={3}
            >
              {row.value}
            </AppText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** `_menuCard`: the account entries, each reacting to a tap as a whole. */
export function ProfileMenuCard({
  entries,
  onSelect,
}: {
  entries: MenuEntry[];
  onSelect: (entry: MenuEntry) => void;
}) {
  return (
    <View style={styles.card} testID="profile-menu">
      {entries.map((entry, i) => (
        <Fragment key={entry.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            onPress={() => onSelect(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.row, styles.menuRow, pressed ? styles.pressed : null]}
          >
            <GradientHeader
              colors={[withAlpha(entry.color, 0.12), withAlpha(entry.color, 0.05)]}
              style={styles.menuIcon}
            >
              <Icon name={entry.icon} size={IconSize[20]} color={entry.color} />
            </GradientHeader>
            <AppText variant="heading" style={styles.menuLabel}>
              {entry.label}
            </AppText>
            <View style={styles.chevron}>
              <Icon
                name="chevron_right_rounded"
                size={IconSize[16]}
                color={ProfileColors.chevron}
              />
            </View>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The white "Sign Out" control under the menu. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Sign Out"
      style={({ pressed }) => [styles.signOut, pressed ? styles.pressed : null]}
    >
      <Icon name="logout_rounded" size={IconSize[20]} color={ProfileColors.signOut} />
      <AppText variant="heading" color={ProfileColors.signOut} style={styles.signOutText}>
        Sign Out
      </AppText>
    </Pressable>
  );
}

/** Covers the whole tab while the ID photos are uploaded. */
export function UploadingOverlay({ children }: { children: ReactNode }) {
  return (
    <View style={styles.overlay} testID="profile-uploading" accessibilityViewIsModal>
      <View style={styles.overlayCard}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  banner: {
    flexDirection: 'row',
    gap: Space[12],
    padding: Space[16],
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
  },
  bannerIcon: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1, gap: Space[4] },
  bannerBody: { lineHeight: LineHeight[18] },
  chip: {
    alignSelf: 'flex-start',
    marginTop: Space[4],
    paddingHorizontal: Space[12],
    paddingVertical: Space[6],
    borderRadius: Radius.pill,
    minHeight: ProfileLayout.chipHeight,
    justifyContent: 'center',
  },
  summary: {
    backgroundColor: ProfileColors.summaryCard,
    borderRadius: Radius[18],
    padding: Space[20],
    gap: Space[12],
  },
  metrics: { flexDirection: 'row', alignItems: 'stretch' },
  metric: { flex: 1, alignItems: 'center', gap: Space[4], paddingHorizontal: Space[8] },
  metricCaption: { fontSize: FontSize[9], letterSpacing: Tracking[0.7] },
  metricDivider: { width: Size.hairline, backgroundColor: ProfileColors.summaryDivider },
  completenessRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Space[4] },
  track: {
    height: ProfileLayout.track,
    borderRadius: Radius.pill,
    backgroundColor: ProfileColors.summaryTrack,
    overflow: 'hidden',
  },
  fill: {
    height: ProfileLayout.track,
    borderRadius: Radius.pill,
    backgroundColor: ProfileColors.summaryIcon,
  },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    marginTop: Space[8],
  },
  bar: { width: Size.accentEdge, height: Size.sectionBar, borderRadius: Radius[2] },
  card: {
    backgroundColor: Light.card,
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
    borderColor: Light.border,
    paddingHorizontal: Space[16],
  },
  divider: { height: Size.hairline, backgroundColor: Light.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[12], paddingVertical: Space[12] },
  rowIcon: {
    width: Size.iconTile.lg,
    height: Size.iconTile.lg,
    borderRadius: Radius[12],
    backgroundColor: ProfileColors.rowIconBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { width: ProfileLayout.rowLabel },
  // Long e-mail addresses wrap instead of running out of the card (native Text breaks them itself).
  rowValue: {
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null),
  },
  menuRow: { minHeight: ProfileLayout.menuRow },
  menuIcon: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLabel: { flex: 1, ...font('600') },
  chevron: {
    width: Size.iconTile.sm,
    height: Size.iconTile.sm,
    borderRadius: Radius[6],
    backgroundColor: ProfileColors.chevronBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
    minHeight: ProfileLayout.signOutHeight,
    borderRadius: Radius[14],
    borderWidth: Size.hairline,
    borderColor: ProfileColors.signOutBorder,
    backgroundColor: Light.card,
  },
  signOutText: { fontSize: FontSize[15] },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ProfileColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[24],
  },
  overlayCard: {
    backgroundColor: glass(1),
    borderRadius: Radius[20],
    paddingVertical: Space[24],
    paddingHorizontal: Space[32],
    alignItems: 'center',
    gap: Space[12],
  },
});
