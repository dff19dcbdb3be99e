import { useId, useRef, useState, type Ref } from 'react';
import { Platform, View, type View as ViewType } from 'react-native';

import { DatePickerDialog } from './DatePickerDialog';
import { FieldFrame, FieldMessage, fieldMessageId, FieldValue, type FieldTone } from './FieldFrame';
import { formatDayMonthYear } from './typedDate';

export { formatDayMonthYear } from './typedDate';

/**
 * A tappable box showing the chosen date (or its placeholder) that opens the date picker.
 * Confirming stores the date; dismissing keeps the previous one. Either way the focus comes back
 * to the box.
 */
export function DateField({
  value,
  onChange,
  placeholder,
  pickerLabel,
  first,
  last,
  initial,
  error,
  errorShownAt,
  tone = 'form',
  testID,
  ref,
}: {
  value: Date | null;
  onChange: (date: Date) => void;
  placeholder: string;
  pickerLabel: string;
  first: Date;
  last: Date;
  /** Selected when the picker opens while no date is chosen. */
  initial: Date;
  /** The message that makes the box invalid and describes it. */
  error?: string | null;
  /**
   * The id of the element that shows the message instead (the screen's banner): the box is
   * described by it and draws no message of its own.
   */
  errorShownAt?: string;
  tone?: FieldTone;
  testID?: string;
  ref?: Ref<ViewType>;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<ViewType | null>(null);
  const messageId = fieldMessageId(useId());
  const close = () => {
    setOpen(false);
    // The dialog's content goes with it; the keyboard carries on from the box.
    if (Platform.OS === 'web') (box.current as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View>
      <FieldFrame
        ref={(el) => {
          box.current = el;
          if (typeof ref === 'function') ref(el);
          else if (ref) ref.current = el;
        }}
        kind="date"
        tone={tone}
        invalid={!!error}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder} ${formatDayMonthYear(value)}` : placeholder}
        aria-haspopup="dialog"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? (errorShownAt ?? messageId) : undefined}
        onPress={() => setOpen(true)}
        leadingIcon="calendar_today_outlined"
      >
        <FieldValue
          text={value ? formatDayMonthYear(value) : placeholder}
          chosen={value !== null}
          tone={tone}
        />
      </FieldFrame>
      {errorShownAt ? null : <FieldMessage text={error} tone={tone} nativeID={messageId} />}
      <DatePickerDialog
        visible={open}
        label={pickerLabel}
        start={value ?? initial}
        first={first}
        last={last}
        onDismiss={close}
        onConfirm={(date) => {
          close();
          onChange(date);
        }}
      />
    </View>
  );
}
