import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { FieldFrame, FieldValue, type FieldTone } from './FieldFrame';
import { namePickerDialog } from './pickerDialogNames';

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
  tone = 'form',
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
  tone?: FieldTone;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? namePickerDialog(pickerLabel) : undefined), [open, pickerLabel]);
  return (
    <View>
      <FieldFrame
        kind="date"
        tone={tone}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder} ${formatDayMonthYear(value)}` : placeholder}
        onPress={() => setOpen(true)}
        leadingIcon="calendar_today_outlined"
      >
        <FieldValue
          text={value ? formatDayMonthYear(value) : placeholder}
          chosen={value !== null}
          tone={tone}
        />
      </FieldFrame>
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
