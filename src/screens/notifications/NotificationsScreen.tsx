import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { isUnread, requestIdOf, timeAgo } from './notificationsModel';
import { useMarkRead, useNotificationsPage } from './useNotificationsPage';
import { OFFLINE_ACTION_TEXT, isOnline, useOfflineNotice } from '../../data/online';
import { moveToHeading } from '../../main/pageArrival';
import { useServices } from '../../main/ServicesProvider';
import { AppText, AppTheme, Icon, Radius, Size, Space, Type, withAlpha } from '../../theme';
import { AlertsLayout as L, AlertsPalette as P } from '../../theme/alerts';
import { notificationTypeStyle } from '../../theme/colors';
import { DARK_SURFACE } from '../../theme/focusRing';
import { font } from '../../theme/fonts';
import { FontSize, IconSize } from '../../theme/scales';
import { dropShadow } from '../../theme/shadows';
import { int, text, type JsonRecord } from '../../utils/records';
import { useLoadingAnnouncement } from '../../widgets/Announcer';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/** `_NotifCard`: one notification; unread ones are tinted in their type's colour. */
function NotifCard({ record, onPress }: { record: JsonRecord; onPress: () => void }) {
  const { color, icon } = notificationTypeStyle(record.type);
  const unread = isUnread(record);
  const title = text(record.title);
  const message = text(record.message);
  const age = timeAgo(record.created_at);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={unread ? 'notif-unread' : 'notif-read'}
      style={({ pressed }) => [
        styles.card,
        unread
          ? { backgroundColor: withAlpha(color, 0.05), borderColor: withAlpha(color, 0.2) }
          : styles.readCard,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.disc, { backgroundColor: withAlpha(color, 0.1) }]}>
        <Icon name={icon} size={IconSize[20]} color={color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppText style={[styles.title, unread ? styles.titleUnread : null]} color={P.title}>
            {title}
          </AppText>
          {unread ? (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="Unread"
              style={[styles.dot, { backgroundColor: color }]}
            />
          ) : null}
        </View>
        <AppText style={styles.message} color={P.message} numberOfLines={2}>
          {message}
        </AppText>
        <AppText style={styles.age} color={P.quiet}>
          {age}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The Alerts tab: the first page of notifications, kept current by the notification poll. */
export function NotificationsScreen() {
  useScreenTitle('Notifications');
  const router = useRouter();
  const { notifications } = useServices();
  const page = useNotificationsPage();
  const markRead = useMarkRead();
  const say = useSnackbar();
  const offline = useOfflineNotice(page);
  const [refreshing, setRefreshing] = useState(false);
  const lastSeenCount = useRef(-1);
  const { refetch } = page;
  const items = page.data?.items ?? [];
  const unread = page.data?.unread ?? 0;
  // A first load that fails shows the empty state and says nothing.
  const loading = page.isPending;
  useLoadingAnnouncement(loading, 'Loading notifications...');

  // Reload whenever a poll changes the unread count, and only then.
  useEffect(() => {
    lastSeenCount.current = notifications.unreadCount;
    return notifications.subscribe(() => {
      const count = notifications.unreadCount;
      if (count === lastSeenCount.current) return;
      lastSeenCount.current = count;
      void refetch();
    });
  }, [notifications, refetch]);

  const refresh = async () => {
    // Offline, a pull cannot bring anything newer: it says so instead.
    if (!isOnline()) {
      say({ text: OFFLINE_ACTION_TEXT });
      return;
    }
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  };

  // What follows a mark runs only while the tab is still shown.
  const open = (record: JsonRecord) =>
    markRead.mutate(int(record.id) ?? 0, {
      onSuccess: () => {
        const requestId = requestIdOf(record);
        if (requestId !== null) router.push(`/request/${requestId}`);
        void refetch();
      },
    });

  const markAll = () =>
    markRead.mutate('all', {
      onSuccess: () => {
        // The button goes with the last unread notice: the focus goes to the page's heading,
        // not to the page's body.
        moveToHeading();
        void refetch();
      },
    });

  return (
    <View style={styles.page}>
      <Appbar.Header {...DARK_SURFACE} style={AppTheme.appbar.style} mode={AppTheme.appbar.mode}>
        <Appbar.Content title="Notifications" titleStyle={AppTheme.appbar.titleStyle} />
        {unread > 0 ? (
          <Button
            mode="text"
            onPress={markAll}
            textColor={P.markAll}
            labelStyle={styles.markAll}
            accessibilityLabel="Mark all read"
          >
            Mark all read
          </Button>
        ) : null}
      </Appbar.Header>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            color={AppTheme.progressColor}
            size="large"
            accessibilityLabel="Loading notifications"
          />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.emptyPage}>
          <OfflineBanner text={offline} inset />
          <View style={styles.center}>
            <Icon name="notifications_none" size={L.emptyIcon} color={P.emptyIcon} />
            <AppText variant="bodyLarge" color={P.quiet} style={styles.emptyText}>
              No notifications yet
            </AppText>
          </View>
        </View>
      ) : (
        <RefreshableScrollView
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.list}
          testID="notifications-list"
        >
          {offline ? (
            <View style={styles.offline}>
              <OfflineBanner text={offline} />
            </View>
          ) : null}
          {items.map((record, i) => (
            <NotifCard
              // By id, so that a notice arriving on top leaves the cards shown in place (a
              // finger resting on one during a pull stays on it).
              key={text(record.id) ? `id-${text(record.id)}` : `at-${i}`}
              record={record}
              onPress={() => open(record)}
            />
          ))}
        </RefreshableScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  emptyPage: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space[12] },
  emptyText: { fontSize: FontSize[16] },
  markAll: { ...Type.labelMedium, fontSize: FontSize[13] },
  list: { padding: Space[16] },
  offline: { marginBottom: Space[12] },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[12],
    padding: Space[14],
    marginBottom: Space[10],
    borderRadius: L.cardRadius,
    borderWidth: Size.hairline,
    boxShadow: dropShadow(P.shadow, 0.04, Space[6], { width: 0, height: Space[2] }),
  },
  readCard: { backgroundColor: P.card, borderColor: P.border },
  pressed: { opacity: 0.85 },
  disc: {
    width: L.disc,
    height: L.disc,
    borderRadius: L.disc / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: Space[4] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space[8] },
  title: { ...font('600'), fontSize: FontSize[14], lineHeight: Space[20], flexShrink: 1 },
  titleUnread: font('700'),
  dot: { width: L.dot, height: L.dot, borderRadius: Radius.pill },
  message: { ...Type.bodySmall },
  age: { fontSize: FontSize[11], lineHeight: Space[16] },
});
