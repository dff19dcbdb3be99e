import { useState } from 'react';
import { View } from 'react-native';

import { DatePickerDialog } from './DatePickerDialog';
import { FieldFrame, FieldValue, type FieldTone } from './FieldFrame';
import { formatDayMonthYear } from './typedDate';

export { formatDayMonthYear } from './typedDate';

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
      <DatePickerDialog
        visible={open}
        label={pickerLabel}
        start={value ?? initial}
        first={first}
        last={last}
        onDismiss={() => setOpen(false)}
        onConfirm={(date) => {
          setOpen(false);
          onChange(date);
        }}
      />
    </View>
  );
}
