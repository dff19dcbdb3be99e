/*
 * Shows a citizen's requests under a collapsing header, with a tab strip and a pager that share
 * one selected index. Tapping a tab and swiping a page both go through select(), so the strip, the
 * pager and the header cannot disagree. The lists report their scroll offsets to onScrollY, which
 * remembers them per status and passes the active list's offset to one animated value. The
 * header's height and opacities are derived from that value, so scrolling moves the header without
 * setting React state here.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneRendererProps } from 'react-native-tab-view';

import { RequestsList } from './history/RequestsList';
import { SceneFrame } from './history/SceneFrame';
import { TabStrip } from './history/TabStrip';
import { STATUS_KEYS } from '../../domain/requestVocabulary';
import { useTabKit } from '../../kits/useKits';
import { AppText } from '../../theme/AppText';
import { statusStyle } from '../../theme/colors';
import { DARK_SURFACE } from '../../theme/focusRing';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { Decor, HistoryLayout } from '../../theme/layout';
import { RequestLayout, RequestPalette as P } from '../../theme/requests';
import { FontSize, IconSize, Radius, Size, Space } from '../../theme/scales';
import { collapsing } from '../../widgets/collapse';
import { GradientHeader } from '../../widgets/Gradient';
import { useReducedMotion } from '../../widgets/motion';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/**
 * `key` identifies the route for the pager, while `status` is handed to the list and indexes the
 * stored offsets. The two are equal for the eight statuses and differ for "All".
 */
interface TabRoute {
  key: string;
  status: string;
  title: string;
  icon: string;
}

/** "All" and then the eight statuses, in the vocabulary's order. */
const TABS: TabRoute[] = [
  { key: 'all', status: '', title: 'All', icon: 'apps_rounded' },
  ...STATUS_KEYS.map((key) => {
    // Label and icon come from the shared status styles, so a new entry in STATUS_KEYS gets its
    // tab without a change here.
    const style = statusStyle(key, 'list');
    return { key, status: key, title: style.label, icon: style.icon };
  }),
];

/** The history tab: the header, the nine status tabs and one list per tab. */
export function HistoryScreen() {
  // The pager component comes from the kit hook. The tab view library is imported above for its
  // types alone, and such an import is erased at build time.
  const { TabView } = useTabKit();
  useScreenTitle('My Requests');
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The last offset of each list, keyed by status. It is a ref because it changes on scroll events
  // and nothing rendered reads it directly.
  const offsets = useRef<Record<string, number>>({});
  // The lazy initialiser creates the animated value once. It is changed through setValue() and
  // never replaced, so no setter is taken.
  const [scrollY] = useState(() => new Animated.Value(0));
  const activeStatus = TABS[index].status;

  const onScrollY = useCallback(
    (status: string, y: number) => {
      // Stored even for a list that is not in front, because it may still report an offset while
      // the pages change. Such a report must not move the header, hence the check below.
      offsets.current[status] = y;
      if (status === activeStatus) scrollY.setValue(y);
    },
    [activeStatus, scrollY],
  );

  const select = (next: number) => {
    setIndex(next);
    // Brings the header in line with the list that comes to the front. If "All" was left at 300,
    // opening a tab with no stored offset sets 0 and expands the header, and returning to "All"
    // sets 300 again.
    scrollY.setValue(offsets.current[TABS[next].status] ?? 0);
  };

  // The full header height and the pinned bar's height are the two limits of the collapse.
  const {
    height: headerHeight,
    expandedOpacity,
    pinnedOpacity,
  } = collapsing(scrollY, RequestLayout.historyHeader, RequestLayout.pinnedBar);

  // Memoised so that a render for another reason hands the pager the same state object.
  const navigationState = useMemo(() => ({ index, routes: TABS }), [index]);
  // Rebuilt on each render, so a scene gets the current onScrollY and its frame knows whether its
  // tab is selected.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <SceneFrame shown={route.key === TABS[index].key}>
      <RequestsList status={route.status} onScrollY={onScrollY} />
    </SceneFrame>
  );

  // The safe area padding sits outside the animated view, so it stays when the header shrinks. The
  // pinned title repeats the real heading and is therefore hidden from screen readers. The pager's
  // own tab bar is switched off because TabStrip stands above it, and `lazy` puts off rendering a
  // page until it is needed.
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: insets.top, backgroundColor: P.navy }}>
        <Animated.View style={[styles.header, { height: headerHeight }]}>
          <GradientHeader
            colors={[P.navy, P.navyLight]}
            direction="diagonal"
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.circle, styles.circleOne]} />
          <View style={[styles.circle, styles.circleTwo]} />
          <Animated.View style={[styles.expanded, { opacity: expandedOpacity }]}>
            <GradientHeader
              colors={[P.tileBlue, P.tileIndigo]}
              direction="diagonal"
              style={styles.tile}
            >
              <Icon name="receipt_long_rounded" size={IconSize[22]} color={P.white} />
            </GradientHeader>
            <View>
              <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
                My Requests
              </AppText>
              <AppText style={styles.subtitle}>Track your document requests</AppText>
            </View>
          </Animated.View>
          <Animated.View style={[styles.pinned, { opacity: pinnedOpacity }]} aria-hidden>
            <AppText style={styles.pinnedTitle}>My Requests</AppText>
          </Animated.View>
        </Animated.View>
      </View>
      <View style={styles.tabStrip} {...DARK_SURFACE}>
        <TabStrip
          tabs={TABS}
          index={index}
          onSelect={select}
          colors={{ active: P.tabActive, idle: P.tabIdle, indicator: P.accent }}
          scrollable
          testIDPrefix="history-tab"
        />
      </View>
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={select}
        renderTabBar={() => null}
        initialLayout={{ width }}
        // With less motion asked for, the pages change in place instead of sliding.
        animationEnabled={!reduced}
        lazy
        style={styles.pages}
      />
    </View>
  );
}

/**
 * The header clips its content and aligns it to the bottom, so the title stays in view longest
 * while the height shrinks. The pinned bar lies over it and ignores touches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
  circle: { position: 'absolute', borderRadius: Radius.pill, backgroundColor: P.decorCircle },
  circleOne: Decor.historyTopRight,
  circleTwo: Decor.historyBottomLeft,
  expanded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[14],
    paddingHorizontal: Space[20],
    paddingBottom: HistoryLayout.headerBottom,
  },
  tile: {
    width: Size.iconTile.xxl,
    height: Size.iconTile.xxl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font('800'), fontSize: FontSize[22], color: P.white },
  subtitle: {
    ...font('500'),
    fontSize: FontSize[13],
    color: P.headerSubtitle,
    marginTop: Space[2],
  },
  pinned: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    top: 0,
    height: RequestLayout.pinnedBar,
    justifyContent: 'center',
    paddingHorizontal: Space[20],
  },
  pinnedTitle: { ...font('700'), fontSize: FontSize[17], color: P.white },
  tabStrip: { height: RequestLayout.historyTabs, backgroundColor: P.tabStrip },
  pages: { flex: 1 },
});
