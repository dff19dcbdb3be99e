import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DETAIL_TABS } from './detailModel';
import { tintedText } from './parts';
import { AppText } from '../../../theme/AppText';
import { statusStyle, withAlpha } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { DetailLayout } from '../../../theme/layout';
import { RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, Radius, Size, Space } from '../../../theme/scales';
import { formatDateTime } from '../../../utils/format';
import { list, text, type JsonRecord } from '../../../utils/records';
import { GradientHeader } from '../../../widgets/Gradient';
import { tabPanelProps } from '../history/TabStrip';

export function EmptyTab({
  icon,
  title,
  message,
}: {
  icon: string;
  title: string;
  message: string;
}) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <Icon name={icon} size={DetailLayout.timelineEmptyIcon} color={P.emptyIcon} />
      </View>
      <AppText style={styles.emptyTitle}>{title}</AppText>
      <AppText style={styles.emptyText}>{message}</AppText>
    </View>
  );
}

function Entry({ entry, current }: { entry: JsonRecord; current: boolean }) {
  const style = statusStyle(entry.to_status, 'timeline');
  const label = tintedText(style.color, current ? 0.04 : 0);
  const remarks = text(entry.remarks);
  return (
    <View style={styles.entry} testID={current ? 'timeline-current' : 'timeline-entry'}>
      <View style={styles.rail}>
        {current ? (
          <GradientHeader
            colors={[style.color, withAlpha(style.color, 0.8)]}
            direction="diagonal"
            style={[styles.circle, { boxShadow: `0 4px 10px ${withAlpha(style.color, 0.35)}` }]}
          >
            <Icon name={style.icon} size={IconSize[18]} color={P.white} />
          </GradientHeader>
        ) : (
          <>
            <View
              style={[
                styles.circle,
                {
                  backgroundColor: withAlpha(style.color, 0.1),
                  borderWidth: Size.ring,
                  borderColor: withAlpha(style.color, 0.2),
                },
              ]}
            >
              <Icon name={style.icon} size={IconSize[18]} color={style.color} />
            </View>
            <GradientHeader
              colors={[withAlpha(style.color, 0.3), P.line]}
              direction="vertical"
              style={styles.line}
              testID="timeline-line"
            />
          </>
        )}
      </View>
      <View
        style={[
          styles.card,
          current
            ? {
                backgroundColor: withAlpha(style.color, 0.04),
                borderColor: withAlpha(style.color, 0.15),
              }
            : styles.cardPast,
        ]}
      >
        <AppText style={[styles.label, { color: label }]}>{style.label}</AppText>
        <View style={styles.meta}>
          <Icon name="schedule_rounded" size={IconSize[12]} color={P.muted} />
          <AppText style={styles.metaText}>{formatDateTime(entry.created_at)}</AppText>
        </View>
        {entry.staff_name != null ? (
          <View style={styles.meta}>
            <Icon name="person_rounded" size={IconSize[12]} color={P.muted} />
            <AppText style={styles.staff}>by {text(entry.staff_name)}</AppText>
          </View>
        ) : null}
        {remarks !== '' ? (
          <View style={styles.remarks} testID="timeline-remarks">
            <AppText style={styles.remarksText}>{remarks}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The status history as received, oldest first; the last entry is the current stage. */
export function TimelineTab({
  record,
  onScroll,
}: {
  record: JsonRecord;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const entries = list(record.status_logs);
  if (entries.length === 0)
    return (
      <EmptyTab
        icon="timeline_rounded"
        title="No Status History"
        message="Updates will appear here as your request progresses."
      />
    );
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Keyboard users can scroll the tab even when it holds no control.
      focusable
      {...tabPanelProps(DETAIL_TABS, 'timeline')}
      testID="timeline-tab"
    >
      {entries.map((entry, i) => (
        <Entry key={i} entry={entry} current={i === entries.length - 1} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space[16], paddingBottom: Space[40] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space[32] },
  emptyCircle: {
    width: DetailLayout.errorCircle,
    height: DetailLayout.errorCircle,
    borderRadius: DetailLayout.errorCircle / 2,
    backgroundColor: P.lineFaint,
    borderWidth: Size.hairline,
    borderColor: P.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...font('700'), fontSize: FontSize[16], color: P.onPage, marginTop: Space[16] },
  emptyText: {
    ...font('400'),
    fontSize: FontSize[13],
    color: P.onPage,
    marginTop: Space[6],
    textAlign: 'center',
  },
  entry: { flexDirection: 'row', gap: Space[14] },
  rail: { width: DetailLayout.timelineRail, alignItems: 'center' },
  circle: {
    width: DetailLayout.timelineRail,
    height: DetailLayout.timelineRail,
    borderRadius: DetailLayout.timelineRail / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    width: Size.rule,
    height: DetailLayout.timelineLine,
    marginVertical: Space[4],
    borderRadius: Size.rule / 2,
  },
  card: {
    flex: 1,
    borderRadius: Radius[14],
    borderWidth: Size.hairline,
    padding: Space[14],
    alignSelf: 'flex-start',
  },
  cardPast: { backgroundColor: P.card, borderColor: P.line, marginBottom: Space[8] },
  label: { ...font('800'), fontSize: FontSize[15] },
  meta: { flexDirection: 'row', alignItems: 'center', gap: Space[4], marginTop: Space[4] },
  metaText: { ...font('500'), fontSize: FontSize[11], color: P.muted },
  staff: { ...font('500'), fontSize: FontSize[12], color: P.muted },
  remarks: {
    marginTop: Space[8],
    backgroundColor: P.boxFill,
    borderWidth: Size.hairline,
    borderColor: P.line,
    borderRadius: Radius[8],
    padding: Space[10],
  },
  remarksText: { ...font('400'), fontSize: FontSize[12], color: P.body },
});
