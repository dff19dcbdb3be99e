import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Button } from 'react-native-paper';

import { headingProps, AppText } from '../theme/AppText';
import { AppTheme } from '../theme/AppTheme';
import { Brand, Surface, withAlpha } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { CardLayout } from '../theme/layout';
import { Light } from '../theme/palette';
import { IconSize, Radius, Size, Space } from '../theme/scales';

/** A section heading: title with a muted subtitle under it. */
export function AppSectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <AppText style={AppTheme.text.titleMedium} {...headingProps(2)}>
        {title}
      </AppText>
      <AppText style={[AppTheme.text.bodySmall, styles.subtitle]}>{subtitle}</AppText>
    </View>
  );
}

/** A quick-action tile: tinted icon square above a label of at most two lines. */
export function AppActionCard({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <View style={styles.actionClip}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: withAlpha(color, 0.16) }}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <View style={[styles.actionIcon, { backgroundColor: withAlpha(color, 24 / 255) }]}>
          <Icon name={icon} size={IconSize[21]} color={color} />
        </View>
        <AppText style={[AppTheme.text.labelLarge, styles.actionLabel]} numberOfLines={2}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Stands in for content that is empty or failed to load. The button appears only when both
 * its label and its action are given.
 */
export function AppEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    // Announced when it appears: it replaces content the citizen was waiting for.
    <View style={styles.empty} role="status" accessibilityLiveRegion="polite">
      <View style={styles.emptyIcon}>
        <Icon name={icon} size={IconSize[26]} color={Brand.blue} />
      </View>
      <AppText style={[AppTheme.text.titleSmall, styles.emptyTitle]}>{title}</AppText>
      <AppText style={[AppTheme.text.bodySmall, styles.emptyMessage]}>{message}</AppText>
      {actionLabel && onAction ? (
        <Button
          {...AppTheme.buttons.outlined}
          style={[AppTheme.buttons.outlined.style, styles.emptyButton]}
          icon={({ color }) => <Icon name="refresh_rounded" size={IconSize[18]} color={color} />}
          onPress={onAction}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** A grey block of the given size: the building block of the loading placeholders. */
export function _SkeletonBlock({
  width,
  height,
  radius,
}: {
  width: DimensionValue;
  height: DimensionValue;
  radius: number;
}) {
  return <View style={[styles.block, { width, height, borderRadius: radius }]} />;
}

/** A still placeholder with the shape of a document card, shown while the catalogue loads. */
export function AppCardSkeleton() {
  return (
    <View style={styles.skeleton} testID="card-skeleton" accessibilityElementsHidden>
      <_SkeletonBlock {...CardLayout.skeleton.tile} />
      <View style={styles.spacer} />
      <_SkeletonBlock {...CardLayout.skeleton.name} />
      <View style={styles.gap8} />
      <_SkeletonBlock {...CardLayout.skeleton.fee} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', alignItems: 'flex-start' },
  subtitle: { marginTop: Space[3], color: Surface.muted },
  actionClip: { flex: 1, borderRadius: Radius[16], overflow: 'hidden' },
  action: {
    flex: 1,
    minHeight: CardLayout.actionMinHeight,
    paddingHorizontal: Space[10],
    paddingVertical: Space[14],
    backgroundColor: Surface.card,
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
    borderColor: Surface.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  actionIcon: {
    width: Size.iconTile.xxl,
    height: Size.iconTile.xxl,
    borderRadius: CardLayout.actionIconRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { marginTop: CardLayout.actionLabelGap, textAlign: 'center' },
  empty: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Surface.card,
    borderRadius: Radius[18],
    borderWidth: Size.hairline,
    borderColor: Surface.border,
    paddingHorizontal: Space[24],
    paddingTop: Space[28],
    paddingBottom: Space[24],
  },
  emptyIcon: {
    width: CardLayout.emptyIcon,
    height: CardLayout.emptyIcon,
    borderRadius: Radius[16],
    backgroundColor: Light.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: Space[14], textAlign: 'center' },
  emptyMessage: {
    marginTop: Space[6],
    textAlign: 'center',
    color: Surface.muted,
    lineHeight: CardLayout.emptyMessageLineHeight,
  },
  emptyButton: { marginTop: Space[16] },
  block: { backgroundColor: Light.skeleton },
  skeleton: {
    flex: 1,
    backgroundColor: Surface.card,
    borderRadius: Radius[18],
    borderWidth: Size.hairline,
    borderColor: Surface.border,
    padding: Space[16],
  },
  spacer: { flex: 1 },
  gap8: { height: Space[8] },
});
