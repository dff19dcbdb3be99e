import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type View as ViewType } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  addMonths,
  clampDay,
  fullDateName,
  inRange,
  monthTitle,
  monthWeeks,
  movedDay,
  sameDay,
  WEEKDAYS,
} from './monthGrid';
import { AppText } from '../theme/AppText';
import { Brand } from '../theme/colors';
import { Light } from '../theme/palette';
import { Radius, Size, Space } from '../theme/scales';

type KeyEvent = { key?: string; shiftKey?: boolean; preventDefault?: () => void };

// React Native has no grid roles; the web renderer passes these to the page as they are.
const web = (props: object): object => (Platform.OS === 'web' ? props : {});

/**
 * One month of days to pick from, with named buttons to the previous and next month and year.
 * Each day is named by its full date and says whether it is selected or out of range. The grid
 * holds one tab stop, the focused day; the arrows move it by a day or a week, Home and End to the
 * week's ends, Page Up and Page Down by a month (with Shift by a year), Enter or Space pick it.
 */
export function MonthCalendar({
  selected,
  onSelect,
  first,
  last,
  autoFocus = false,
}: {
  selected: Date;
  onSelect: (date: Date) => void;
  first: Date;
  last: Date;
  /** Focus the selected day on opening. */
  autoFocus?: boolean;
}) {
  const [focusDay, setFocusDay] = useState(() => clampDay(selected, first, last));
  // Set by the keys (and an opening with autoFocus), so that a month button keeps its focus.
  const moveFocus = useRef(autoFocus);
  const dayRefs = useRef(new Map<number, ViewType | null>());
  const year = focusDay.getFullYear();
  const month = focusDay.getMonth();

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    (dayRefs.current.get(focusDay.getDate()) as { focus?: () => void } | null)?.focus?.();
  }, [focusDay]);

  const goTo = (date: Date, withFocus: boolean) => {
    moveFocus.current = withFocus;
    setFocusDay(clampDay(date, first, last));
  };
  const onKeyDown = (e: KeyEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault?.();
      onSelect(focusDay);
      return;
    }
    const next = movedDay(e.key ?? '', !!e.shiftKey, focusDay);
    if (!next) return;
    e.preventDefault?.();
    goTo(next, true);
  };
  const step = (months: number) => addMonths(focusDay, months);
  // A step is offered while some day of its month is in range.
  const reachable = (months: number) => {
    const target = step(months);
    const start = new Date(target.getFullYear(), target.getMonth(), 1);
    const end = new Date(target.getFullYear(), target.getMonth() + 1, 0);
    return end >= first && start <= last;
  };
  const nav = (icon: string, label: string, months: number) => (
    <IconButton
      icon={icon}
      accessibilityLabel={label}
      disabled={!reachable(months)}
      onPress={() => goTo(step(months), false)}
      style={styles.navButton}
    />
  );

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        {nav('keyboard_double_arrow_left', 'Previous year', -12)}
        {nav('chevron_left', 'Previous month', -1)}
        <AppText
          variant="titleSmall"
          color={Light.ink}
          align="center"
          style={styles.title}
          accessibilityLiveRegion="polite"
          testID="calendar-month"
        >
          {monthTitle(year, month)}
        </AppText>
        {nav('chevron_right', 'Next month', 1)}
        {nav('keyboard_double_arrow_right', 'Next year', 12)}
      </View>
      <View
        {...web({ role: 'grid', 'aria-label': monthTitle(year, month) })}
        {...({ onKeyDown } as object)}
        testID="calendar-grid"
      >
        <View style={styles.week} {...web({ role: 'row' })}>
          {WEEKDAYS.map((day) => (
            <View
              key={day.name}
              style={styles.cell}
              {...web({ role: 'columnheader', 'aria-label': day.name })}
            >
              <AppText variant="labelSmall" color={Light.secondary} aria-hidden>
                {day.short}
              </AppText>
            </View>
          ))}
        </View>
        {monthWeeks(year, month).map((week, w) => (
          <View key={w} style={styles.week} {...web({ role: 'row' })}>
            {week.map((date, d) => {
              if (!date) return <View key={d} style={styles.cell} {...web({ role: 'gridcell' })} />;
              const isSelected = sameDay(date, selected);
              const enabled = inRange(date, first, last);
              const focusable = sameDay(date, focusDay);
              return (
                <View key={d} style={styles.cell} {...web({ role: 'gridcell' })}>
                  <Pressable
                    ref={(el) => {
                      dayRefs.current.set(date.getDate(), el);
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={fullDateName(date)}
                    accessibilityState={{ selected: isSelected, disabled: !enabled }}
                    // The web renderer reads these states from the ARIA attributes only.
                    aria-pressed={isSelected}
                    aria-disabled={!enabled}
                    disabled={!enabled}
                    tabIndex={focusable ? 0 : -1}
                    onFocus={() => {
                      if (!focusable) setFocusDay(date);
                    }}
                    onPress={() => {
                      setFocusDay(date);
                      onSelect(date);
                    }}
                    style={[styles.day, isSelected ? styles.selected : null]}
                    testID={`day-${date.getDate()}`}
                  >
                    <AppText
                      variant="labelMedium"
                      color={isSelected ? Light.white : enabled ? Light.ink : Light.hint}
                    >
                      {date.getDate()}
                    </AppText>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { paddingHorizontal: Space[12], paddingBottom: Space[8] },
  header: { flexDirection: 'row', alignItems: 'center' },
  navButton: { margin: 0 },
  title: { flex: 1 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: Size.day },
  day: {
    width: Size.day,
    height: Size.day,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Brand.blue },
});
