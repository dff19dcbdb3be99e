/*
 * Draws the citizen's landing page from four queries and the user record held by the auth service.
 * Query states are folded on each render into one catalogue view: skeleton, error, empty notice or
 * card grid, tested in that order. The fetched profile is merged into the auth record, and the
 * name and verification status shown are read from that record, not from the query. The status
 * also gates the document cards: a verified citizen goes on to the request form, anyone else gets
 * a snack bar leading to the profile. Pull-to-refresh and the error state's button share one
 * reload of the four queries.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnnouncementCard, DocTypeCard, VerificationBanner } from './home/HomeCards';
import { HEADER_HEIGHT, HomeHeader, PINNED_HEIGHT, PinnedBar } from './home/HomeHeader';
import {
  VERIFICATION_REQUIRED_TEXT,
  gridColumns,
  requestFormLocation,
  unreadOf,
} from './home/homeModel';
import {
  useAnnouncements,
  useCatalogue,
  useHomeNotifications,
  useHomeOpened,
  useHomeProfile,
} from './home/homeQueries';
import { OFFLINE_ACTION_TEXT, isNoAnswer, isOnline, useOfflineNotice } from '../../data/online';
import { isAnswerError } from '../../data/queryClient';
import { preloadFormKit } from '../../forms/useFormKit';
import { preloadTabKit } from '../../kits/useKits';
import { goTo } from '../../main/navigation';
import { useAuth, useNotificationService } from '../../main/ServicesProvider';
import { Surface, verificationKey, type VerificationKey } from '../../theme/colors';
import { HomeLayout } from '../../theme/layout';
import { Accent, Light, Night } from '../../theme/palette';
import { Space } from '../../theme/scales';
import { debugLog } from '../../utils/log';
import { isRecord, list, text, type JsonRecord } from '../../utils/records';
import {
  AppActionCard,
  AppCardSkeleton,
  AppEmptyState,
  AppSectionHeader,
} from '../../widgets/AppComponents';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/**
 * `as const` keeps each `go` a literal path, so the compiler checks the comparisons in the press
 * handler below.
 */
const QUICK_ACTIONS = [
  { label: 'Track request', icon: 'search_rounded', color: Accent.cyan, go: '/track' },
  { label: 'Scan QR code', icon: 'qr_code_scanner_rounded', color: Accent.violet, go: '/scan' },
  { label: 'My requests', icon: 'receipt_long_rounded', color: Accent.green, go: '/history' },
] as const;

const GAP = Space[12];
/**
 * Used twice, like BODY_SIDE: by the body's style and by Grid's arithmetic. Both must see the same
 * values or the cells' minimum height no longer follows their real width.
 */
const BODY_MAX_WIDTH = 760;
const BODY_SIDE = Space[16];
/** Width to height of a card when its content is short. */
const CELL_RATIO = 1.08;

/**
 * Rows of `columns` equal cells; the last row is padded so its cells keep their width. Cells are
 * at least `1 / CELL_RATIO` of their width high and grow with their content: a row is as high
 * as its tallest card, so a long name never pushes the fee out of its card.
 */
function Grid({
  columns,
  width,
  children,
}: {
  /**
   * Must be at least 1: it is the loop's step, and a step of 0 would never get past the first
   * child.
   */
  columns: number;
  /** The window's width, from which the cells' width follows. */
  width: number;
  children: ReactNode[];
}) {
  // The width inside the body's padding. With a side of 16 and a gap of 12, for example, a 400
  // wide window leaves 368; two columns are then 178 wide each and at least about 165 high.
  const inner = Math.min(width, BODY_MAX_WIDTH) - 2 * BODY_SIDE;
  // A window narrower than the padding makes the inner width negative, hence the floor of 0.
  const minHeight = Math.max(0, (inner - GAP * (columns - 1)) / columns / CELL_RATIO);
  const rows: ReactNode[][] = [];
  // The last slice may be short: five children in two columns give rows of 2, 2 and 1, and the
  // missing cell is drawn empty below.
  for (let i = 0; i < children.length; i += columns) rows.push(children.slice(i, i + columns));
  return (
    <View style={styles.grid} testID={`grid-${columns}`}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={[styles.cell, { minHeight }]}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The first tab: greeting, verification state, quick actions, catalogue and announcements. */
export function HomeScreen() {
  useScreenTitle('Home');
  const auth = useAuth();
  const notifications = useNotificationService();
  const router = useRouter();
  const showSnackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const catalogueQuery = useCatalogue();
  const announcementsQuery = useAnnouncements();
  const profileQuery = useHomeProfile();
  const notificationsQuery = useHomeNotifications();
  const homeQueries = [catalogueQuery, announcementsQuery, profileQuery, notificationsQuery];
  useHomeOpened();
  const [pulled, setPulled] = useState(false);
  const [pinned, setPinned] = useState(false);

  const user = auth.user;
  const status: VerificationKey = verificationKey(user?.id_verification_status);
  // `||` and not `??`, so an empty name also falls back to the default.
  const firstName = text(user?.first_name) || 'Citizen';
  // Two sources count unread items and either may lag, so the larger wins: 2 from the query and 5
  // from the service show 5. A query without data counts as 0.
  const unread = Math.max(
    notificationsQuery.data === undefined ? 0 : unreadOf(notificationsQuery.data),
    notifications.unreadCount,
  );

  // Merging the profile is best effort: a failure leaves the held record as it is.
  const profile = profileQuery.data;
  // The guard skips the merge until the query holds a record. The effect depends on object
  // identity, so a render with the same auth and profile objects does not merge again.
  useEffect(() => {
    if (isRecord(profile)) auth.updateUser({ ...profile }).catch(() => undefined);
  }, [auth, profile]);

  // A refused catalogue shows the error state; so does any load that got no answer at all.
  const thrown = homeQueries.find((q) => q.isError && !isAnswerError(q.error));
  if (thrown) {
    debugLog(
      `[HomeScreen] _load failed: ${thrown.error instanceof Error ? thrown.error.message : ''}`,
    );
  }
  // Without an answer at all, a catalogue loaded before stays (under the offline banner).
  const lastKnown = catalogueQuery.data !== undefined && isNoAnswer(catalogueQuery.error);
  // `lastKnown` excuses only the catalogue's own error; a `thrown` error from whichever query
  // still counts as unanswered.
  const unanswered = (catalogueQuery.isError && !lastKnown) || thrown !== undefined;
  // After a failure, a refetch of any of the four queries brings the skeleton back in place of the
  // error. A refetch while nothing has failed leaves the cards on screen, because `unanswered` is
  // false then.
  const loading = catalogueQuery.isPending || (unanswered && homeQueries.some((q) => q.isFetching));
  const failed = !loading && unanswered;
  const types = list(catalogueQuery.data);
  const announcements = list(announcementsQuery.data);

  const offline = useOfflineNotice(catalogueQuery, announcementsQuery);

  // One promise over the four refetches, so the pull spinner can wait for the whole reload.
  const reload = () => Promise.all(homeQueries.map((q) => q.refetch()));

  const _showVerificationRequired = () => {
    // Returning here also narrows `status` to the states that need a text before the lookup.
    if (status === 'verified') return;
    showSnackbar({
      text: VERIFICATION_REQUIRED_TEXT[status],
      color: Light.ink,
      actionColor: Night.link,
      action: { label: 'Profile', onPress: () => goTo(router, '/profile') },
    });
  };

  // Cards get this handler whether or not they are drawn locked, so the status is tested again
  // here: the press decides what opens.
  const openType = (record: JsonRecord) => {
    if (status !== 'verified') {
      _showVerificationRequired();
      return;
    }
    // The form's kit is fetched together with the form's route, not after it.
    preloadFormKit();
    router.push(requestFormLocation(record));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The bar is pinned once the header has scrolled down to the bar's own height. With heights of
    // 200 and 60, an offset of 140 leaves it unpinned and 141 pins it.
    const next = event.nativeEvent.contentOffset.y > HEADER_HEIGHT - PINNED_HEIGHT;
    // State is set only when the threshold is crossed, so ordinary scrolling does not render the
    // page again.
    if (next !== pinned) setPinned(next);
  };

  const openNotifications = () => router.push('/notifications');
  const columns = gridColumns(width);

  // The order of the tests matters: an empty list means no services only after loading and failure
  // are ruled out.
  let catalogue: ReactNode;
  if (loading) {
    catalogue = (
      <Grid columns={2} width={width}>
        {[0, 1, 2, 3].map((i) => (
          <AppCardSkeleton key={i} />
        ))}
      </Grid>
    );
  } else if (failed) {
    catalogue = (
      <AppEmptyState
        icon="cloud_off_rounded"
        title="Unable to load services"
        message="Check your connection and try loading the available Civra documents again."
        actionLabel="Try again"
        onAction={() => void reload()}
      />
    );
  } else if (types.length === 0) {
    catalogue = (
      <AppEmptyState
        icon="description_outlined"
        title="No services available"
        message="Civra document services will appear here once they are available."
      />
    );
  } else {
    // A record without an id is keyed by its position. The `i` prefix keeps that apart from real
    // ids: position 3 gives `i3`, which cannot clash with a record whose id is 3.
    catalogue = (
      <Grid columns={columns} width={width}>
        {types.map((record, i) => (
          <DocTypeCard
            key={text(record.id) || `i${i}`}
            record={record}
            locked={status !== 'verified'}
            onPress={() => openType(record)}
          />
        ))}
      </Grid>
    );
  }

  // The first three in the order received. With none, the section is left out together with its
  // header.
  const shownAnnouncements = announcements.slice(0, 3);

  return (
    <View style={styles.page}>
      {/* Before the page in the Tab order, as it is above it: the bell comes before the cards. */}
      {pinned ? (
        <PinnedBar
          firstName={firstName}
          unread={unread}
          topInset={insets.top}
          onBell={openNotifications}
        />
      ) : null}
      <RefreshableScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshing={pulled}
        onRefresh={() => {
          // Offline, a pull cannot bring anything newer: it says so instead.
          if (!isOnline()) {
            showSnackbar({ text: OFFLINE_ACTION_TEXT });
            // Leaves before `pulled` is set, so no spinner is started that nothing would stop.
            return;
          }
          // The spinner follows this flag and not the queries' own fetching state, so a background
          // refetch does not show it.
          setPulled(true);
          // `finally` clears the flag even if the reload rejects.
          void reload().finally(() => setPulled(false));
        }}
        testID="home-scroll"
      >
        <HomeHeader
          firstName={firstName}
          status={status}
          unread={unread}
          topInset={insets.top}
          onBell={openNotifications}
        />
        <View style={styles.body}>
          <OfflineBanner text={offline} />
          <VerificationBanner status={status} onAction={() => goTo(router, '/profile')} />
          <AppSectionHeader title="Quick actions" subtitle="Access frequently used services" />
          <View style={styles.actions}>
            {QUICK_ACTIONS.map((a) => (
              <AppActionCard
                key={a.label}
                icon={a.icon}
                label={a.label}
                color={a.color}
                // The scanner is pushed so that its back arrow returns here.
                onTap={() => {
                  // Only the history entry warms up the tab kit, before the navigation that needs
                  // it.
                  if (a.go === '/history') preloadTabKit();
                  if (a.go === '/scan') router.push(a.go);
                  else goTo(router, a.go);
                }}
              />
            ))}
          </View>
          <AppSectionHeader
            title="Civra documents"
            subtitle="Choose a document to start your request"
          />
          {catalogue}
          {shownAnnouncements.length > 0 ? (
            <>
              <AppSectionHeader
                title="Announcements"
                subtitle="Latest updates from the Municipality of Tarnel"
              />
              <View style={styles.announcements}>
                {shownAnnouncements.map((record, i) => (
                  <AnnouncementCard key={i} record={record} />
                ))}
              </View>
            </>
          ) : null}
          <View style={styles.end} />
        </View>
      </RefreshableScrollView>
    </View>
  );
}

/**
 * `body` fills a narrow window and is centred at its maximum width in a wide one. `cell` takes an
 * equal share of its row, which is why Grid pads the last row with empty cells.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Surface.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: {
    width: '100%',
    maxWidth: BODY_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: BODY_SIDE,
    paddingTop: Space[18],
    gap: Space[16],
  },
  actions: { flexDirection: 'row', gap: Space[10] },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, minWidth: 0 },
  announcements: { gap: Space[12] },
  end: { height: HomeLayout.end },
});
