import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { withAlpha } from '../../../theme/colors';
import { readableOn, tintOverWhite } from '../../../theme/contrast';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { DetailLayout } from '../../../theme/layout';
import { RequestPalette as P } from '../../../theme/requests';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  Size,
  Space,
  Tracking,
} from '../../../theme/scales';
import { GradientHeader } from '../../../widgets/Gradient';

/**
 * Text in `ink` (by default `color` itself) on a light tint of `color`, darkened only as far as
 * reading needs.
 */
export function tintedText(color: string, tint: number, ink: string = color): string {
  // The tint lies over the grey page, not white: a little margin keeps 4.5:1 there.
  return readableOn(ink, tintOverWhite(color, tint), 4.9);
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <GradientHeader colors={[P.tileBlue, P.tileIndigo]} direction="vertical" style={styles.bar} />
      <AppText style={styles.sectionText} accessibilityRole="header" aria-level={2}>
        {title}
      </AppText>
    </View>
  );
}

export interface RowData {
  icon: string;
  label: string;
  value: string;
}

export function Row({ icon, label, value }: RowData) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTile}>
        <Icon name={icon} size={IconSize[16]} color={P.muted} />
      </View>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={styles.rowValue} numberOfLines={2}>
        {value}
      </AppText>
    </View>
  );
}

export function InfoCard({ rows, testID }: { rows: RowData[]; testID?: string }) {
  return (
    <View style={styles.infoCard} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Row {...row} />
        </Fragment>
      ))}
    </View>
  );
}

export function TextBlock({ children }: { children: string }) {
  return (
    <View style={styles.textBlock}>
      <AppText style={styles.textBlockText}>{children}</AppText>
    </View>
  );
}

/** A card tinted with `color`: an icon tile, a title and a message. */
export function NoticeCard({
  color,
  icon,
  title,
  message,
  testID,
}: {
  color: string;
  icon: string;
  title: string;
  message: string;
  testID?: string;
}) {
  const ink = tintedText(color, 0.06);
  return (
    <GradientHeader
      colors={[withAlpha(color, 0.06), withAlpha(color, 0.02)]}
      direction="diagonal"
      style={[styles.notice, { borderColor: withAlpha(color, 0.2) }]}
      testID={testID}
    >
      <View style={[styles.noticeTile, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Icon name={icon} size={IconSize[18]} color={color} />
      </View>
      <View style={styles.flex}>
        <AppText style={[styles.noticeTitle, { color: ink }]}>{title}</AppText>
        <AppText style={[styles.noticeText, { color: ink }]}>{message}</AppText>
      </View>
    </GradientHeader>
  );
}

export function CardShell({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export const partStyles = StyleSheet.create({
  divider: { height: Size.hairline, backgroundColor: P.lineFaint },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[10],
    marginTop: Space[20],
    marginBottom: Space[10],
  },
  bar: { width: Size.accentBar, height: Size.sectionBar, borderRadius: Radius[2] },
  sectionText: {
    ...font('700'),
    fontSize: FontSize[15],
    color: P.title,
    letterSpacing: Tracking[-0.2],
  },
  infoCard: {
    backgroundColor: P.card,
    borderRadius: Radius[14],
    borderWidth: Size.hairline,
    borderColor: P.lineFaint,
    boxShadow: `0 1px 4px ${withAlpha(P.shadow, 0.04)}`,
  },
  divider: {
    height: Size.hairline,
    backgroundColor: P.lineFaint,
    marginLeft: DetailLayout.dividerInset,
    marginRight: Space[14],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space[14],
    paddingVertical: Space[12],
  },
  rowTile: {
    width: Size.iconTile.md,
    height: Size.iconTile.md,
    borderRadius: Radius[8],
    backgroundColor: P.lineFaint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space[10],
  },
  rowLabel: {
    ...font('500'),
    width: DetailLayout.rowLabel,
    fontSize: FontSize[12],
    color: P.muted,
  },
  rowValue: {
    ...font('600'),
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    fontSize: FontSize[13],
    color: P.title,
    // A long e-mail address has no break opportunity of its own.
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as TextStyle }),
  },
  textBlock: {
    backgroundColor: P.card,
    borderRadius: Radius[14],
    borderWidth: Size.hairline,
    borderColor: P.lineFaint,
    padding: Space[14],
  },
  textBlockText: {
    ...font('400'),
    fontSize: FontSize[14],
    color: P.body,
    lineHeight: LineHeight[21],
  },
  notice: {
    flexDirection: 'row',
    gap: Space[12],
    borderRadius: Radius[14],
    borderWidth: Size.hairline,
    padding: Space[14],
    marginTop: Space[12],
  },
  noticeTile: {
    width: Size.iconTile.lg,
    height: Size.iconTile.lg,
    borderRadius: Radius[10],
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeTitle: { ...font('700'), fontSize: FontSize[14] },
  noticeText: {
    ...font('400'),
    fontSize: FontSize[12],
    lineHeight: LineHeight[17],
    marginTop: Space[2],
  },
  card: {
    backgroundColor: P.card,
    borderRadius: Radius[14],
    padding: Space[16],
    boxShadow: `0 2px 8px ${withAlpha(P.shadow, 0.06)}`,
  },
});
