import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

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

/**
 * The row of tabs above a tab view: an icon and a label each, the selected one bold and
 * underlined. `scrollable` lets a long row scroll sideways (the history's nine statuses);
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
        accessibilityRole="tab"
        accessibilityLabel={tab.title}
        accessibilityState={{ selected }}
        onPress={() => onSelect(i)}
        style={scrollable ? styles.tabScrolling : styles.tabShared}
        testID={`${testIDPrefix}-${tab.key}`}
      >
        <View style={styles.inner}>
          <Icon name={tab.icon} size={IconSize.sm} color={selected ? colors.active : colors.idle} />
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
