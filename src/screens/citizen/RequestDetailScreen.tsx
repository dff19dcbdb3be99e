import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { CancelDialog } from './request-detail/CancelDialog';
import { qrShareText, shareText } from './request-detail/detailModel';
import { DetailsTab } from './request-detail/DetailsTab';
import { QrTab } from './request-detail/QrTab';
import { RequestHeader } from './request-detail/RequestHeader';
import { TimelineTab } from './request-detail/TimelineTab';
import { statusLabel } from '../../domain/requestVocabulary';
import { preloadQrKit, useQrKit, useTabKit } from '../../kits/useKits';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import type { ShareOutcome } from '../../platform/share/types';
import { AppText } from '../../theme/AppText';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { DetailLayout } from '../../theme/layout';
import { RequestPalette as P } from '../../theme/requests';
import { FontSize, IconSize, Radius, Space } from '../../theme/scales';
import { int, isRecord, text, type JsonRecord } from '../../utils/records';
import { verificationAddress } from '../../utils/uri';
import { useMounted } from '../../utils/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

const TABS = [
  { key: 'details', title: 'Details', icon: 'info_outline_rounded' },
  { key: 'timeline', title: 'Timeline', icon: 'timeline_rounded' },
  { key: 'qr', title: 'QR Code', icon: 'qr_code_rounded' },
] as const;
type TabRoute = (typeof TABS)[number];

const SHARE_COPIED_TEXT = 'No share sheet here: the text was copied instead.';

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
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [request, setRequest] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [cancelling, setCancelling] = useState(false);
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

  // A reload keeps what is shown; a failed one changes nothing but the first-load flag.
  const _load = useCallback(async () => {
    const answer = await api.getRequest(id);
    if (!isMounted()) return;
    if (answer.success && isRecord(answer.data)) setRequest({ ...answer.data });
    setLoading(false);
  }, [api, id, isMounted]);

  useEffect(() => {
    void Promise.resolve().then(_load);
  }, [_load]);

  const close = () => (router.canGoBack() ? router.back() : router.replace('/history'));

  const sayShareOutcome = (outcome: ShareOutcome) => {
    if (outcome === 'copied' && isMounted()) showSnackbar({ text: SHARE_COPIED_TEXT });
  };

  const address = useMemo(() => {
    const token = request?.qr_token;
    return token == null ? null : verificationAddress(api.baseUrl, text(token));
  }, [api.baseUrl, request?.qr_token]);

  if (loading) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} testID="detail-loading">
        <ActivityIndicator size={IconSize.page} color={P.accent} accessibilityLabel="Loading" />
        <AppText style={styles.loadingText}>Loading request details...</AppText>
      </View>
    );
  }

  if (request === null) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} testID="detail-not-found">
        <View style={styles.errorCircle}>
          <Icon name="error_outline_rounded" size={IconSize.page} color={P.danger} />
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
          <Icon name="arrow_back_rounded" size={IconSize.ms} color={P.white} />
          <AppText style={styles.backText}>Go Back</AppText>
        </Pressable>
      </View>
    );
  }

  const record = request;
  const headerStatus = record.status ?? 'pending';
  const tracking = text(record.tracking_number);

  const copyTracking = async () => {
    await clipboard.copy(tracking);
    if (!isMounted()) return;
    showSnackbar({
      text: 'Tracking number copied!',
      duration: 2000,
      color: P.copySnack,
    });
  };

  const shareRequest = async () =>
    sayShareOutcome(await share.share(shareText(tracking, statusLabel(headerStatus))));

  const copyQrLink = async () => {
    if (address === null) return;
    await clipboard.copy(address);
    if (isMounted()) showSnackbar({ text: 'QR link copied!' });
  };

  const shareQr = async () => {
    if (address === null) return;
    sayShareOutcome(await share.share(qrShareText(address, tracking)));
  };

  const refresh = () => {
    setRefreshing(true);
    void _load().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  const pay = async () => {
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
    try {
      await urlLauncher.open(url);
    } catch {
      if (isMounted()) showSnackbar({ text: 'Unable to open document. Please try again.' });
    }
  };

  const confirmCancel = async () => {
    setConfirming(false);
    setCancelling(true);
    const answer = await api.cancelRequest(id);
    if (!isMounted()) return;
    setCancelling(false);
    showSnackbar({ text: answer.message });
    // Also after a failure: an answer lost on the way may follow a cancellation that was done.
    void _load();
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
            onCancel={() => setConfirming(true)}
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
          testIDPrefix="detail-tab"
        />
      </View>
      <TabView
        navigationState={{ index, routes: TABS as unknown as TabRoute[] }}
        renderScene={renderScene}
        onIndexChange={select}
        renderTabBar={() => null}
        initialLayout={{ width }}
        // Each tab is drawn when first shown (as in the history), not on a timer after mounting.
        lazy
        style={styles.pages}
      />
      <CancelDialog
        visible={confirming}
        onKeep={() => setConfirming(false)}
        onConfirm={() => void confirmCancel()}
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
