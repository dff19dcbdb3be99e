import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { namePickerDialog } from './pickerDialogNames';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';

// The date picker's texts; registered once for the whole app, before any picker opens.
registerTranslation('en', en);

/** Day/month/year without leading zeros: 5 March 1990 is "5/3/1990". */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * A tappable box showing the chosen date (or its placeholder) that opens the date picker.
 * Confirming stores the date; dismissing keeps the previous one.
 */
export function DateField({
  value,
  onChange,
  placeholder,
  pickerLabel,
  first,
  last,
  initial,
  testID,
}: {
  value: Date | null;
  onChange: (date: Date) => void;
  placeholder: string;
  pickerLabel: string;
  first: Date;
  last: Date;
  /** Selected when the picker opens while no date is chosen. */
  initial: Date;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? namePickerDialog(pickerLabel) : undefined), [open, pickerLabel]);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder} ${formatDayMonthYear(value)}` : placeholder}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
      >
        <Icon name="calendar_today_outlined" size={20} color="#1849A9" />
        <Text style={[styles.text, value ? styles.chosen : styles.empty]}>
          {value ? formatDayMonthYear(value) : placeholder}
        </Text>
      </Pressable>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        label={pickerLabel}
        date={value ?? initial}
        validRange={{ startDate: first, endDate: last }}
        startYear={first.getFullYear()}
        endYear={last.getFullYear()}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date) onChange(date);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 54,
    paddingHorizontal: 14,
    backgroundColor: '#F1F5F9',
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 14,
  },
  pressed: { opacity: 0.85 },
  text: { fontSize: 15, flex: 1 },
  empty: { ...font('600'), color: '#64748B' },
  chosen: { ...font('600'), color: '#0F172A' },
});
