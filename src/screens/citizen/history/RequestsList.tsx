import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AnimatedListItem } from './AnimatedListItem';
import { PlaceholderCard, RequestCard } from './RequestCard';
import { useRequestPages } from './useRequestPages';
import { OFFLINE_ACTION_TEXT, isOnline } from '../../../data/online';
import { goTo } from '../../../main/navigation';
import { AppText } from '../../../theme/AppText';
import { withAlpha } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { HistoryLayout } from '../../../theme/layout';
import { RequestLayout, RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, LineHeight, Radius, Size, Space } from '../../../theme/scales';
import { text, type JsonRecord } from '../../../utils/records';
import { useLoadingAnnouncement } from '../../../widgets/Announcer';
import { GradientHeader } from '../../../widgets/Gradient';
import { GradientButton } from '../../../widgets/GradientButton';
import { OfflineBanner } from '../../../widgets/OfflineBanner';
import {
  RefreshableScrollView,
  type RefreshableScrollViewProps,
} from '../../../widgets/RefreshableScrollView';
import { useSnackbar } from '../../../widgets/SnackbarHost';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/** Whether the list is within the trigger distance of its end. */
export function nearEnd(event: NativeScrollEvent): boolean {
  const maxOffset = event.contentSize.height - event.layoutMeasurement.height;
  return event.contentOffset.y > maxOffset - RequestLayout.loadMoreDistance;
}

function EmptyState() {
  const router = useRouter();
  return (
    <View style={styles.empty} testID="history-empty">
      <GradientHeader
        colors={[P.emptyCircleFrom, P.emptyCircleTo]}
        direction="diagonal"
        style={styles.emptyCircle}
      >
        <Icon name="inbox_rounded" size={HistoryLayout.emptyIcon} color={P.emptyIconBlue} />
      </GradientHeader>
      <AppText style={styles.emptyTitle} accessibilityRole="header" aria-level={2}>
        No Requests Yet
      </AppText>
      <AppText style={styles.emptyText}>
        {'Start by requesting a document\nfrom the home screen'}
      </AppText>
      <GradientButton
        label="New Request"
        icon="add_rounded"
        colors={[P.accentDark, P.noteBlue]}
        onPress={() => goTo(router, '/home')}
        radius={Radius[14]}
        style={styles.newButton}
        testID="history-new-request"
      />
    </View>
  );
}

/**
 * One tab of the history: its requests page by page, kept while the history screen exists.
 * `onScrollY` tells the header how far this list has scrolled.
 */
export function RequestsList({
  status,
  onScrollY,
}: {
  status: string;
  onScrollY?: (status: string, y: number) => void;
}) {
  const router = useRouter();
  const { items, loading, hasMore, moreFailed, load, loadMore, offline } = useRequestPages(status);
  const say = useSnackbar();
  // The placeholder cards say nothing to a reader.
  useLoadingAnnouncement(loading, 'Loading requests...');
  const [pulled, setPulled] = useState(false);
  const lastEvent = useRef<NativeScrollEvent | null>(null);
  const viewportHeight = useRef(0);
  // The records whose entrance has played in this list (see `AnimatedListItem`).
  const [played] = useState(() => new Set<string>());

  const open = useCallback(
    (record: JsonRecord) => router.push(`/request/${text(record.id)}`),
    [router],
  );

  const renderItem = useCallback<ListRenderItem<JsonRecord>>(
    ({ item, index }) => (
      <AnimatedListItem index={index} id={text(item.id)} played={played}>
        <RequestCard record={item} onOpen={open} />
      </AnimatedListItem>
    ),
    [open, played],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const e = event.nativeEvent;
    lastEvent.current = e;
    onScrollY?.(status, e.contentOffset.y);
    if (nearEnd(e)) loadMore();
  };

  // A page that leaves the list shorter than its view cannot be scrolled: ask for the next.
  const onContentSizeChange = (_w: number, h: number) => {
    const e = lastEvent.current;
    const viewport = e?.layoutMeasurement.height ?? viewportHeight.current;
    if (viewport > 0 && h - viewport <= RequestLayout.loadMoreDistance) loadMore();
  };

  const refresh = () => {
    // Offline, a pull cannot bring anything newer: it says so instead.
    if (!isOnline()) {
      say({ text: OFFLINE_ACTION_TEXT });
      return;
    }
    setPulled(true);
    void load().finally(() => setPulled(false));
  };

  if (loading) {
    return (
      <View style={styles.placeholders} testID={`history-loading-${status || 'all'}`}>
        {PLACEHOLDERS.map((i) => (
          <PlaceholderCard key={i} />
        ))}
      </View>
    );
  }
  if (items.length === 0) return <EmptyState />;

  return (
    <FlatList
      testID={`history-list-${status || 'all'}`}
      data={items}
      keyExtractor={(item, i) => `${text(item.id)}#${i}`}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => {
        viewportHeight.current = e.nativeEvent.layout.height;
      }}
      onContentSizeChange={onContentSizeChange}
      // Three viewports of cards at most: the one shown and one either side.
      // The first cards stay rendered for good, so only as many as fill the first view.
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={50}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      // The shared scroll view brings pull-to-refresh to the web as well.
      renderScrollComponent={(props) => (
        <RefreshableScrollView
          {...(props as RefreshableScrollViewProps)}
          refreshing={pulled}
          onRefresh={refresh}
        />
      )}
      ListHeaderComponent={<OfflineBanner text={offline} />}
      ListHeaderComponentStyle={offline ? styles.offline : undefined}
      ListFooterComponent={
        hasMore ? (
          <View style={styles.more} testID="history-more">
            {moreFailed ? (
              // A spinner here would turn for good: the citizen asks again, or scrolls.
              <Button mode="text" textColor={P.title} onPress={loadMore}>
                Try again
              </Button>
            ) : (
              <ActivityIndicator
                size={IconSize[24]}
                color={P.accent}
                accessibilityLabel="Loading more"
              />
            )}
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  placeholders: { padding: Space[16] },
  content: {
    paddingHorizontal: Space[16],
    paddingTop: Space[16],
    paddingBottom: RequestLayout.listBottom,
  },
  more: { padding: Space[16], alignItems: 'center' },
  offline: { marginBottom: Space[12] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space[40] },
  emptyCircle: {
    width: HistoryLayout.emptyCircle,
    height: HistoryLayout.emptyCircle,
    borderRadius: HistoryLayout.emptyCircle / 2,
    borderWidth: Size.hairline,
    borderColor: P.pillLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...font('800'), fontSize: FontSize[20], color: P.ink, marginTop: Space[20] },
  emptyText: {
    ...font('400'),
    fontSize: FontSize[14],
    color: P.onPage,
    textAlign: 'center',
    marginTop: Space[8],
    lineHeight: LineHeight[21],
  },
  newButton: {
    marginTop: Space[24],
    borderRadius: Radius[14],
    boxShadow: `0 6px 14px ${withAlpha(P.accentDark, 0.3)}`,
  },
});
