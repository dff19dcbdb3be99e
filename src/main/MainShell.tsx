import { Slot, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo } from './navigation';
import { TAB_LOCATIONS, tabIndexOf } from './routes';
import { usePlatform, useServices } from './ServicesProvider';
import { preloadTabKit } from '../kits/useKits';
import type { LifecycleEvent } from '../platform/lifecycle/types';
import { AppText } from '../theme/AppText';
import { Brand, Surface } from '../theme/colors';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';
import { ShellLayout } from '../theme/layout';
import { Light } from '../theme/palette';
import { FontSize, IconSize, LineHeight, Radius, ShadowOffset, Size, Space } from '../theme/scales';
import { dropShadow } from '../theme/shadows';
import { debugLog } from '../utils/log';

interface Tab {
  label: string;
  location: (typeof TAB_LOCATIONS)[number];
  icon: string;
  selectedIcon: string;
}

export const TABS: readonly Tab[] = [
  { label: 'Home', location: '/home', icon: 'home_outlined', selectedIcon: 'home_rounded' },
  {
    label: 'History',
    location: '/history',
    icon: 'history_outlined',
    selectedIcon: 'history_rounded',
  },
  {
    label: 'Track',
    location: '/track',
    icon: 'track_changes_outlined',
    selectedIcon: 'track_changes_rounded',
  },
  {
    label: 'Alerts',
    location: '/notifications',
    icon: 'notifications_outlined',
    selectedIcon: 'notifications_rounded',
  },
  {
    label: 'Profile',
    location: '/profile',
    icon: 'person_outline',
    selectedIcon: 'person_rounded',
  },
];

const SELECTED = Brand.blue;
const UNSELECTED = Surface.muted;
const INDICATOR = Light.blueTint;

function quietly(work: Promise<unknown> | unknown, what: string): void {
  Promise.resolve(work).catch((error: unknown) => debugLog(`[MainShell] ${what} failed:`, error));
}

/**
 * Ties the notification poll to the shell's presence and to the foreground: started once when
 * the shell appears, stopped in the background and when the shell goes away (sign-out).
 */
function useNotificationPolling(): void {
  const { notifications } = useServices();
  const { lifecycle } = usePlatform();
  const started = useRef(false);
  useEffect(() => {
    const onLifecycle = (event: LifecycleEvent) => {
      if (event === 'resumed') {
        quietly(notifications.startRealtimeUpdates(), 'startRealtimeUpdates');
        quietly(notifications.syncNow(), 'syncNow');
      } else if (event === 'paused' || event === 'detached') {
        notifications.stopTimer();
      }
    };
    const unsubscribe = lifecycle.subscribe(onLifecycle);
    if (!started.current) {
      started.current = true;
      quietly(notifications.startRealtimeUpdates(), 'startRealtimeUpdates');
    }
    return () => {
      unsubscribe();
      notifications.stopTimer();
      // A remount of the same shell (development double effects) starts polling again.
      started.current = false;
    };
  }, [lifecycle, notifications]);
}

function TabButton({
  tab,
  selected,
  onPress,
}: {
  tab: Tab;
  selected: boolean;
  onPress: () => void;
}) {
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <Pressable
      onPress={(event?: GestureResponderEvent) => {
        // The link's address is for the browser (Enter, open in a new tab); the app moves itself.
        event?.preventDefault();
        onPress();
      }}
      // Links of a navigation bar: Enter follows one, the current one is marked as the page.
      role="link"
      {...(Platform.OS === 'web' ? ({ href: tab.location } as object) : null)}
      accessibilityLabel={tab.label}
      aria-current={selected ? 'page' : undefined}
      // Phones' screen readers know no "current page": they hear the link as selected.
      accessibilityState={Platform.OS === 'web' ? undefined : { selected }}
      style={styles.tab}
      testID={`tab-${tab.label}`}
    >
      <View style={[styles.indicator, selected && styles.indicatorOn]}>
        <Icon name={selected ? tab.selectedIcon : tab.icon} size={IconSize[24]} color={color} />
      </View>
      <AppText
        style={[styles.label, { color }, selected ? styles.labelOn : null]}
        numberOfLines={1}
      >
        {tab.label}
      </AppText>
    </Pressable>
  );
}

/**
 * The frame of the five tabs: the current tab's screen above a floating bar. A slot (not a
 * tab navigator) so that each tab's screen is created afresh whenever its tab is shown.
 */
export function MainShell() {
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  useNotificationPolling();
  const selected = tabIndexOf(pathname);
  return (
    <View style={styles.page}>
      <View style={styles.content} role="main">
        <Slot />
      </View>
      <View style={[styles.barArea, { paddingBottom: insets.bottom + Space[8] }]}>
        <View style={styles.shadow}>
          <View style={[styles.card, styles.bar]} role="navigation" aria-label="Main">
            {TABS.map((tab, index) => (
              <TabButton
                key={tab.location}
                tab={tab}
                selected={index === selected}
                onPress={() => {
                  // The history's tab pages are fetched with its route, not after it.
                  if (tab.location === '/history') preloadTabKit();
                  goTo(router, tab.location);
                }}
              />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Surface.background },
  content: { flex: 1 },
  barArea: { paddingHorizontal: Space[12], backgroundColor: 'transparent' },
  // The shadow sits outside the clipping card, which would cut it off on iOS.
  shadow: {
    borderRadius: Radius[20],
    backgroundColor: Surface.white,
    boxShadow: dropShadow(Light.ink, 0.08, 16, ShadowOffset.lg),
  },
  card: {
    borderRadius: Radius[20],
    borderWidth: Size.hairline,
    borderColor: Surface.border,
    overflow: 'hidden',
  },
  bar: { height: ShellLayout.bar, flexDirection: 'row', backgroundColor: Surface.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space[4] },
  indicator: {
    width: ShellLayout.indicator.width,
    height: ShellLayout.indicator.height,
    borderRadius: ShellLayout.indicator.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: INDICATOR },
  label: { ...font('600'), fontSize: FontSize[12], lineHeight: LineHeight[16] },
  labelOn: { ...font('800') },
});
