import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { FontSize, IconSize, Radius, Size, Space } from '../../../theme/scales';

export interface TabItem {
  key: string;
  title: string;
  icon: string;
}

export interface TabStripColors {
  active: string;
  idle: string;
  indicator: string;
}

/** The element id of a tab (its panel is named by it). */
export function tabId(prefix: string, key: string): string {
  return `${prefix}-${key}-tab`;
}

/**
 * What makes a tab's page its panel on the web: named by its tab, so that a reader entering
 * its scroll area hears "Timeline, tab panel" rather than the whole page read out as a name.
 */
export function tabPanelProps(prefix: string, key: string): object {
  return Platform.OS === 'web' ? { role: 'tabpanel', 'aria-labelledby': tabId(prefix, key) } : {};
}

type KeyEvent = { key?: string; preventDefault?: () => void; currentTarget?: unknown };

/**
 * The keys of a tab on the web: the arrows (and Home, End) move the focus along the row, Space
 * chooses the focused tab (Enter does through the press itself).
 */
function tabKeys(index: number, count: number, onSelect: (index: number) => void) {
  return (e: KeyEvent) => {
    const steps: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: count - 1,
    };
    if (e.key === ' ') {
      e.preventDefault?.();
      onSelect(index);
      return;
    }
    const next = e.key ? steps[e.key] : undefined;
    if (next === undefined) return;
    e.preventDefault?.();
    const here = e.currentTarget as HTMLElement | undefined;
    const row = here?.closest('[role="tablist"]');
    const tabs = row ? Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]')) : [];
    tabs[(next + count) % count]?.focus();
  };
}

/**
 * The row of tabs above a tab view: an icon and a label each, the selected one bold and
 * underlined, the selected one marked so for readers; arrows, Space and Enter work as in a
 * tab bar. `scrollable` lets a long row scroll sideways (the history's nine statuses);
 * otherwise the tabs share the width.
 */
export function TabStrip({
  tabs,
  index,
  onSelect,
  colors,
  scrollable = false,
  testIDPrefix,
}: {
  tabs: readonly TabItem[];
  index: number;
  onSelect: (index: number) => void;
  colors: TabStripColors;
  scrollable?: boolean;
  testIDPrefix: string;
}) {
  const items = tabs.map((tab, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={tab.key}
        nativeID={tabId(testIDPrefix, tab.key)}
        accessibilityRole="tab"
        accessibilityLabel={tab.title}
        accessibilityState={{ selected }}
        // The web renderer reads the selected state from the ARIA attribute only; the row is
        // one Tab stop (the selected tab), the arrows move within it.
        aria-selected={selected}
        {...(Platform.OS === 'web'
          ? { tabIndex: selected ? 0 : -1, onKeyDown: tabKeys(i, tabs.length, onSelect) }
          : null)}
        onPress={() => onSelect(i)}
        style={scrollable ? styles.tabScrolling : styles.tabShared}
        testID={`${testIDPrefix}-${tab.key}`}
      >
        <View style={styles.inner}>
          <Icon
            name={tab.icon}
            size={IconSize[16]}
            color={selected ? colors.active : colors.idle}
          />
          <AppText
            style={[
              styles.label,
              { color: selected ? colors.active : colors.idle },
              selected ? styles.labelSelected : null,
            ]}
          >
            {tab.title}
          </AppText>
        </View>
        <View
          style={[
            styles.indicator,
            scrollable ? null : styles.indicatorShared,
            selected ? { backgroundColor: colors.indicator } : null,
          ]}
        />
      </Pressable>
    );
  });
  if (!scrollable)
    return (
      <View style={styles.row} accessibilityRole="tablist">
        {items}
      </View>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.scrollingRow}
      accessibilityRole="tablist"
    >
      {items}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  scrollingRow: { alignItems: 'stretch', paddingHorizontal: Space[8] },
  tabScrolling: { paddingHorizontal: Space[12], justifyContent: 'center' },
  tabShared: { flex: 1, alignItems: 'center', paddingTop: Space[12] },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[6],
    flexGrow: 1,
    paddingBottom: Space[10],
  },
  label: { ...font('500'), fontSize: FontSize[13] },
  labelSelected: { ...font('700') },
  indicator: { height: Size.accentBar, alignSelf: 'stretch', borderRadius: Radius[2] },
  indicatorShared: { marginHorizontal: Space[18] },
});
