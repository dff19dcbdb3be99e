import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneRendererProps } from 'react-native-tab-view';

import { SceneFrame } from './history/SceneFrame';
import { TabStrip } from './history/TabStrip';
import { useCheckoutHandOff } from './payment/checkoutHandOff';
import { DOWNLOAD_LINK_TEXTS, useCopyLinkSnackbar } from './payment/CopyLinkSnackbar';
import { CancelDialog } from './request-detail/CancelDialog';
import { DETAIL_TABS, qrShareText, shareText } from './request-detail/detailModel';
import { DetailsTab } from './request-detail/DetailsTab';
import { QrTab } from './request-detail/QrTab';
import { RequestHeader } from './request-detail/RequestHeader';
import { TimelineTab } from './request-detail/TimelineTab';
import { cancelAnswer, useCancelRequest, useRequest } from './request-detail/useRequest';
import { OFFLINE_ACTION_TEXT, isOnline, useOfflineNotice } from '../../data/online';
import { statusLabel } from '../../domain/requestVocabulary';
import { preloadQrKit, useQrKit, useTabKit } from '../../kits/useKits';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import type { ShareOutcome } from '../../platform/share/types';
import { messageOr } from '../../services/ApiService';
import { AppText } from '../../theme/AppText';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { DetailLayout } from '../../theme/layout';
import { RequestPalette as P } from '../../theme/requests';
import { FontSize, IconSize, Radius, Space } from '../../theme/scales';
import { int, text } from '../../utils/records';
import { verificationAddress } from '../../utils/uri';
import { useMounted } from '../../utils/useMounted';
import { useLoadingAnnouncement } from '../../widgets/Announcer';
import { useReducedMotion } from '../../widgets/motion';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

const TABS = [
  { key: 'details', title: 'Details', icon: 'info_outline_rounded' },
  { key: 'timeline', title: 'Timeline', icon: 'timeline_rounded' },
  { key: 'qr', title: 'QR Code', icon: 'qr_code_rounded' },
] as const;
type TabRoute = (typeof TABS)[number];

const SHARE_COPIED_TEXT = 'No share sheet here: the text was copied instead.';

/** A copy the clipboard refused shows the text itself, so the citizen can still take it. */
export function notCopiedText(what: string, value: string): string {
  return `Could not copy. ${what}: ${value}`;
}

/** One request in full: header, details, timeline and QR code, with its actions. */
export function RequestDetailScreen({ id }: { id: number }) {
  // The screen waits for its tab pages and, fetched alongside, the QR code's drawing, so that
  // the QR tab shows its code the moment it is chosen.
  preloadQrKit();
  const { TabView } = useTabKit();
  useQrKit();
  const { api } = useServices();
  const { clipboard, share, urlLauncher } = usePlatform();
  const router = useRouter();
  const isMounted = useMounted();
  const showSnackbar = useSnackbar();
  const handOff = useCheckoutHandOff();
  const copyDownloadLink = useCopyLinkSnackbar(DOWNLOAD_LINK_TEXTS);
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const requestQuery = useRequest(id);
  const cancel = useCancelRequest(id);
  const request = requestQuery.data ?? null;
  // A failed first load shows "Request Not Found"; a failed reload keeps what is shown.
  const loading = requestQuery.isPending;
  const cancelling = cancel.isPending;
  useLoadingAnnouncement(loading, 'Loading request details...');
  const [refreshing, setRefreshing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [index, setIndex] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const offsets = useRef<number[]>([0, 0, 0]);
  useScreenTitle(
    request
      ? text(request.document_type) || 'Request Details'
      : loading
        ? 'Request Details'
        : 'Request Not Found',
  );

  const { refetch } = requestQuery;
  const offline = useOfflineNotice(requestQuery);
  // Actions that need the server are refused before they start when there is no network.
  const refusedOffline = () => {
    if (isOnline()) return false;
    showSnackbar({ text: OFFLINE_ACTION_TEXT });
    return true;
  };
  const _load = useCallback(() => refetch().then(() => undefined), [refetch]);

  const close = () => (router.canGoBack() ? router.back() : router.replace('/history'));

  const sayShareOutcome = (outcome: ShareOutcome, shared: string) => {
    if (!isMounted()) return;
    if (outcome === 'copied') showSnackbar({ text: SHARE_COPIED_TEXT });
    // Neither a share sheet nor the clipboard: the text itself, to be copied by hand.
    else if (outcome === 'failed') showSnackbar({ text: notCopiedText('Share text', shared) });
  };

  const address = useMemo(() => {
    const token = request?.qr_token;
    return token == null ? null : verificationAddress(api.baseUrl, text(token));
  }, [api.baseUrl, request?.qr_token]);

  if (loading) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} testID="detail-loading">
        <ActivityIndicator size={IconSize[40]} color={P.accent} accessibilityLabel="Loading" />
        <AppText style={styles.loadingText}>Loading request details...</AppText>
      </View>
    );
  }

  if (request === null) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} testID="detail-not-found">
        <View style={styles.errorCircle}>
          <Icon name="error_outline_rounded" size={IconSize[40]} color={P.danger} />
        </View>
        <AppText style={styles.errorTitle} accessibilityRole="header" aria-level={1}>
          Request Not Found
        </AppText>
        <AppText style={styles.errorText}>
          This request may have been removed or is unavailable.
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
        >
          <Icon name="arrow_back_rounded" size={IconSize[18]} color={P.white} />
          <AppText style={styles.backText}>Go Back</AppText>
        </Pressable>
      </View>
    );
  }

  const record = request;
  const headerStatus = record.status ?? 'pending';
  const tracking = text(record.tracking_number);

  const copyTracking = async () => {
    const copied = await clipboard.copy(tracking);
    if (!isMounted()) return;
    if (!copied) {
      showSnackbar({ text: notCopiedText('Tracking number', tracking) });
      return;
    }
    showSnackbar({
      text: 'Tracking number copied!',
      duration: 2000,
      color: P.copySnack,
    });
  };

  const shareRequest = async () => {
    const message = shareText(tracking, statusLabel(headerStatus));
    sayShareOutcome(await share.share(message), message);
  };

  const copyQrLink = async () => {
    if (address === null) return;
    const copied = await clipboard.copy(address);
    if (isMounted()) {
      showSnackbar({ text: copied ? 'QR link copied!' : notCopiedText('QR link', address) });
    }
  };

  const shareQr = async () => {
    if (address === null) return;
    const message = qrShareText(address, tracking);
    sayShareOutcome(await share.share(message), message);
  };

  const refresh = () => {
    if (refusedOffline()) return;
    setRefreshing(true);
    void _load().finally(() => setRefreshing(false));
  };

  const pay = async () => {
    if (refusedOffline()) return;
    const requestId = int(record.id);
    if (requestId === null) {
      showSnackbar({ text: 'Request ID missing. Please go back and reopen this request.' });
      return;
    }
    const result = await handOff(requestId);
    if (result.kind === 'gone') return;
    if (result.kind === 'refused') {
      showSnackbar({
        text: result.message
          ? `Payment error: ${result.message}`
          : 'Could not open payment page. Please try again.',
        duration: 5000,
        color: P.danger,
      });
      return;
    }
    if (result.kind === 'no-url')
      showSnackbar({ text: 'No payment URL received. Please try again.' });
    void _load();
  };

  const download = async () => {
    const url = `${api.baseUrl.replace(/\/+$/, '')}/requests/${text(record.id)}/download`;
    let opened: boolean;
    try {
      opened = await urlLauncher.open(url);
    } catch {
      if (isMounted()) showSnackbar({ text: 'Unable to open document. Please try again.' });
      return;
    }
    // A blocked pop-up opens nothing: hand the citizen the link instead.
    if (!opened && isMounted()) copyDownloadLink(url);
  };

  const confirmCancel = () => {
    setConfirming(false);
    // What follows the answer runs only while the screen is shown.
    cancel.mutate(undefined, {
      onSettled: (answer, error) => {
        const result = cancelAnswer(answer, error);
        showSnackbar({
          text: result.success
            ? result.message
            : messageOr(result, 'Could not cancel the request. Please try again.'),
        });
        // Also after a failure: an answer lost on the way may follow a cancellation that was done.
        void _load();
      },
    });
  };

  const select = (next: number) => {
    setIndex(next);
    scrollY.setValue(offsets.current[next] ?? 0);
  };

  // Each tab scrolls on its own; the header follows the one shown.
  const scrolled = (tab: number) => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsets.current[tab] = event.nativeEvent.contentOffset.y;
    if (tab === index) scrollY.setValue(event.nativeEvent.contentOffset.y);
  };

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <SceneFrame shown={route.key === TABS[index].key}>{scene(route)}</SceneFrame>
  );

  const scene = (route: TabRoute) => {
    switch (route.key) {
      case 'details':
        return (
          <DetailsTab
            record={record}
            refreshing={refreshing}
            onRefresh={refresh}
            onPay={() => void pay()}
            onDownload={() => void download()}
            onCancel={() => {
              if (!refusedOffline()) setConfirming(true);
            }}
            cancelling={cancelling}
            onScroll={scrolled(0)}
          />
        );
      case 'timeline':
        return <TimelineTab record={record} onScroll={scrolled(1)} />;
      default:
        return (
          <QrTab
            record={record}
            address={address}
            onCopy={() => void copyQrLink()}
            onShare={() => void shareQr()}
            onScroll={scrolled(2)}
          />
        );
    }
  };

  return (
    <View style={styles.page} testID="request-detail">
      <RequestHeader
        record={record}
        status={headerStatus}
        topInset={insets.top}
        onBack={close}
        onShare={() => void shareRequest()}
        onQr={address === null ? null : () => select(2)}
        scrollY={scrollY}
        onCopyTracking={() => void copyTracking()}
      />
      <View style={styles.tabBar}>
        <TabStrip
          tabs={TABS}
          index={index}
          onSelect={select}
          colors={{ active: P.accentDark, idle: P.muted, indicator: P.accentDark }}
          testIDPrefix={DETAIL_TABS}
        />
      </View>
      <OfflineBanner text={offline} inset />
      <TabView
        navigationState={{ index, routes: TABS as unknown as TabRoute[] }}
        renderScene={renderScene}
        onIndexChange={select}
        renderTabBar={() => null}
        initialLayout={{ width }}
        // With less motion asked for, the pages change in place instead of sliding.
        animationEnabled={!reduced}
        // Each tab is drawn when first shown (as in the history), not on a timer after mounting.
        lazy
        style={styles.pages}
      />
      <CancelDialog
        visible={confirming}
        onKeep={() => setConfirming(false)}
        onConfirm={confirmCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[32],
    backgroundColor: P.page,
  },
  loadingText: { ...font('500'), fontSize: FontSize[14], color: P.onPage, marginTop: Space[16] },
  errorCircle: {
    width: DetailLayout.errorCircle,
    height: DetailLayout.errorCircle,
    borderRadius: DetailLayout.errorCircle / 2,
    backgroundColor: P.dangerTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { ...font('700'), fontSize: FontSize[18], color: P.ink, marginTop: Space[16] },
  errorText: {
    ...font('400'),
    fontSize: FontSize[14],
    color: P.onPage,
    textAlign: 'center',
    marginTop: Space[6],
  },
  back: {
    marginTop: Space[20],
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    backgroundColor: P.accentDark,
    borderRadius: Radius[12],
    paddingHorizontal: Space[20],
    paddingVertical: Space[12],
  },
  backText: { ...font('700'), fontSize: FontSize[14], color: P.white },
  pressed: { opacity: 0.88 },
  tabBar: {
    backgroundColor: P.card,
    boxShadow: `0 2px 6px ${withAlpha(P.shadow, 0.06)}`,
    zIndex: 1,
  },
  pages: { flex: 1 },
});
