import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { statusStyle, withAlpha } from '../../../theme/colors';
import { readableOn, tintOverWhite } from '../../../theme/contrast';
import { font, monoFont } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { HistoryLayout } from '../../../theme/layout';
import { RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, Radius, Size, Space, Tracking } from '../../../theme/scales';
import { formatDate } from '../../../utils/format';
import { text, type JsonRecord } from '../../../utils/records';
import { GradientHeader } from '../../../widgets/Gradient';

/** One request of the history list; a missing status counts as pending. */
export const RequestCard = memo(function RequestCard({
  record,
  onOpen,
}: {
  record: JsonRecord;
  onOpen: (record: JsonRecord) => void;
}) {
  const style = statusStyle(record.status ?? 'pending', 'list');
  const documentType = text(record.document_type);
  const tracking = text(record.tracking_number);
  const date = formatDate(record.created_at);
  // Small text in the status colour is darkened where the tint would make it hard to read.
  const chipText = readableOn(style.color, tintOverWhite(style.color, 0.14));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(record)}
      style={({ pressed }) => [
        styles.card,
        { boxShadow: `0 4px 12px ${withAlpha(style.color, 0.12)}` },
        pressed ? styles.pressed : null,
      ]}
      testID="request-card"
    >
      <GradientHeader
        colors={[style.color, withAlpha(style.color, 0.6)]}
        direction="vertical"
        style={styles.edge}
      />
      <View style={[styles.tile, { backgroundColor: withAlpha(style.color, 0.12) }]}>
        <Icon name={style.icon} size={IconSize[22]} color={style.color} />
      </View>
      <View style={styles.middle}>
        <AppText style={styles.type} numberOfLines={1}>
          {documentType}
        </AppText>
        <View style={styles.pill}>
          <AppText style={styles.tracking}>{tracking}</AppText>
        </View>
        <View style={styles.dateRow}>
          <Icon name="schedule_rounded" size={IconSize[12]} color={P.faint} />
          <AppText style={styles.date}>{date}</AppText>
        </View>
      </View>
      <View style={styles.right}>
        <GradientHeader
          colors={[withAlpha(style.color, 0.14), withAlpha(style.color, 0.06)]}
          direction="horizontal"
          style={[styles.chip, { borderColor: withAlpha(style.color, 0.3) }]}
        >
          <AppText style={[styles.chipText, { color: chipText }]}>{style.label}</AppText>
        </GradientHeader>
        <View style={styles.arrow}>
          <Icon name="arrow_forward_ios_rounded" size={IconSize[12]} color={P.faint} />
        </View>
      </View>
    </Pressable>
  );
});

/** The still grey shape of a card, five of which stand in while a tab loads. */
export function PlaceholderCard() {
  return (
    <View style={[styles.card, styles.placeholder]} testID="request-placeholder">
      <View style={[styles.block, styles.blockTile]} />
      <View style={styles.middle}>
        <View style={[styles.block, HistoryLayout.placeholder.title]} />
        <View style={[styles.block, HistoryLayout.placeholder.line, { marginTop: Space[8] }]} />
        <View
          style={[styles.block, HistoryLayout.placeholder.shortLine, { marginTop: Space[6] }]}
        />
      </View>
      <View style={[styles.block, HistoryLayout.placeholder.chip, { borderRadius: Radius[8] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: P.card,
    borderRadius: Radius[16],
    padding: Space[16],
    paddingLeft: Space[20],
    marginBottom: Space[12],
    overflow: 'hidden',
    gap: Space[12],
  },
  pressed: { opacity: 0.9 },
  placeholder: { paddingLeft: Space[16], boxShadow: `0 2px 8px ${withAlpha(P.shadow, 0.05)}` },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: Size.accentEdge },
  tile: {
    width: Size.iconTile.huge,
    height: Size.iconTile.huge,
    borderRadius: Radius[14],
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0 },
  type: { ...font('700'), fontSize: FontSize[14], color: P.ink },
  pill: {
    alignSelf: 'flex-start',
    marginTop: Space[4],
    paddingHorizontal: Space[6],
    paddingVertical: Space[2],
    borderRadius: Radius[6],
    backgroundColor: P.pillFill,
  },
  tracking: {
    ...monoFont('700'),
    fontSize: FontSize[11],
    color: P.accentDark,
    letterSpacing: Tracking[0.5],
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: Space[4], marginTop: Space[6] },
  date: { ...font('500'), fontSize: FontSize[11], color: P.muted },
  right: {
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    gap: Space[8],
  },
  chip: {
    borderRadius: Radius[8],
    borderWidth: Size.hairline,
    paddingHorizontal: Space[8],
    paddingVertical: Space[4],
  },
  chipText: { ...font('700'), fontSize: FontSize[10], letterSpacing: Tracking[0.3] },
  arrow: {
    width: Size.iconTile.sm,
    height: Size.iconTile.sm,
    borderRadius: Radius[8],
    backgroundColor: P.skeleton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { backgroundColor: P.skeleton, borderRadius: HistoryLayout.placeholder.radius },
  blockTile: { width: Size.iconTile.huge, height: Size.iconTile.huge, borderRadius: Radius[14] },
});
