import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeCalls } from './home/homeCalls';
import { AnnouncementCard, DocTypeCard, VerificationBanner } from './home/HomeCards';
import { HEADER_HEIGHT, HomeHeader, PINNED_HEIGHT, PinnedBar } from './home/HomeHeader';
import {
  VERIFICATION_REQUIRED_TEXT,
  gridColumns,
  requestFormLocation,
  unreadOf,
} from './home/homeModel';
import { preloadFormKit } from '../../forms/useFormKit';
import { preloadTabKit } from '../../kits/useKits';
import { goTo } from '../../main/navigation';
import { useAuth, useNotificationService, useServices } from '../../main/ServicesProvider';
import { Surface, verificationKey, type VerificationKey } from '../../theme/colors';
import { HomeLayout } from '../../theme/layout';
import { Accent, Light, Night } from '../../theme/palette';
import { Space } from '../../theme/scales';
import { debugLog } from '../../utils/log';
import { isRecord, list, text, type JsonRecord } from '../../utils/records';
import { useMounted } from '../../utils/useMounted';
import {
  AppActionCard,
  AppCardSkeleton,
  AppEmptyState,
  AppSectionHeader,
} from '../../widgets/AppComponents';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

interface HomeState {
  types: JsonRecord[];
  announcements: JsonRecord[];
  loading: boolean;
  failed: boolean;
  unread: number;
}

const INITIAL: HomeState = {
  types: [],
  announcements: [],
  loading: true,
  failed: false,
  unread: 0,
};

const QUICK_ACTIONS = [
  { label: 'Track request', icon: 'search_rounded', color: Accent.cyan, go: '/track' },
  { label: 'Scan QR code', icon: 'qr_code_scanner_rounded', color: Accent.violet, go: '/scan' },
  { label: 'My requests', icon: 'receipt_long_rounded', color: Accent.green, go: '/history' },
] as const;

const GAP = Space[12];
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
  columns: number;
  /** The window's width, from which the cells' width follows. */
  width: number;
  children: ReactNode[];
}) {
  const inner = Math.min(width, BODY_MAX_WIDTH) - 2 * BODY_SIDE;
  const minHeight = Math.max(0, (inner - GAP * (columns - 1)) / columns / CELL_RATIO);
  const rows: ReactNode[][] = [];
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
  const { api } = useServices();
  const router = useRouter();
  const showSnackbar = useSnackbar();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [state, setState] = useState<HomeState>(INITIAL);
  const [pulled, setPulled] = useState(false);
  const [pinned, setPinned] = useState(false);

  const user = auth.user;
  const status: VerificationKey = verificationKey(user?.id_verification_status);
  const firstName = text(user?.first_name) || 'Citizen';
  const unread = Math.max(state.unread, notifications.unreadCount);

  const _load = useCallback((): Promise<void> => {
    const failed = (error: unknown) => {
      debugLog(
        `[HomeScreen] _load failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (isMounted()) setState((s) => ({ ...s, failed: true }));
    };
    // The four calls go out together and are applied together once all have answered.
    return Promise.resolve()
      .then(() => homeCalls(api))
      .then(([types, announcements, profile, notifs]) => {
        if (!isMounted()) return;
        if (profile.success && isRecord(profile.data)) {
          // Merging the profile is best effort: a failure leaves the held record as it is.
          auth.updateUser({ ...profile.data }).catch(() => undefined);
        }
        const unread = notifs.success ? unreadOf(notifs.data) : null;
        setState((s) => ({
          ...s,
          types: types.success ? list(types.data) : s.types,
          announcements: announcements.success ? list(announcements.data) : s.announcements,
          failed: !types.success,
          unread: unread ?? s.unread,
          loading: false,
        }));
      })
      .catch(failed)
      .finally(() => {
        if (!isMounted()) return;
        setState((s) => ({ ...s, loading: false }));
        setPulled(false);
      });
  }, [api, auth, isMounted]);

  // The first load starts from the initial state, which already shows the loading flag.
  useEffect(() => {
    void _load();
  }, [_load]);

  const reload = () => {
    setState((s) => ({ ...s, loading: true, failed: false }));
    void _load();
  };

  const _showVerificationRequired = () => {
    if (status === 'verified') return;
    showSnackbar({
      text: VERIFICATION_REQUIRED_TEXT[status],
      color: Light.ink,
      actionColor: Night.link,
      action: { label: 'Profile', onPress: () => goTo(router, '/profile') },
    });
  };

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
    const next = event.nativeEvent.contentOffset.y > HEADER_HEIGHT - PINNED_HEIGHT;
    if (next !== pinned) setPinned(next);
  };

  const openNotifications = () => router.push('/notifications');
  const columns = gridColumns(width);

  let catalogue: ReactNode;
  if (state.loading) {
    catalogue = (
      <Grid columns={2} width={width}>
        {[0, 1, 2, 3].map((i) => (
          <AppCardSkeleton key={i} />
        ))}
      </Grid>
    );
  } else if (state.failed) {
    catalogue = (
      <AppEmptyState
        icon="cloud_off_rounded"
        title="Unable to load services"
        message="Check your connection and try loading the available Civra documents again."
        actionLabel="Try again"
        onAction={reload}
      />
    );
  } else if (state.types.length === 0) {
    catalogue = (
      <AppEmptyState
        icon="description_outlined"
        title="No services available"
        message="Civra document services will appear here once they are available."
      />
    );
  } else {
    catalogue = (
      <Grid columns={columns} width={width}>
        {state.types.map((record, i) => (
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

  const shownAnnouncements = state.announcements.slice(0, 3);

  return (
    <View style={styles.page}>
      <RefreshableScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshing={pulled}
        onRefresh={() => {
          setPulled(true);
          reload();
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
      {pinned ? (
        <PinnedBar
          firstName={firstName}
          unread={unread}
          topInset={insets.top}
          onBell={openNotifications}
        />
      ) : null}
    </View>
  );
}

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
