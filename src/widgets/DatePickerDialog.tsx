import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { ModalDialog } from './ModalDialog';
import { MonthCalendar } from './MonthCalendar';
import { TextField } from './TextField';
import {
  formatDayMonthYear,
  maskTypedDate,
  readTypedDate,
  TYPED_DATE_FORMAT,
  typedTextOf,
} from './typedDate';
import { AppText } from '../theme/AppText';
import { Brand } from '../theme/colors';
import { font } from '../theme/fonts';
import { Light } from '../theme/palette';
import { Space } from '../theme/scales';

/**
 * The date picker: a calendar, or a typed DD/MM/YYYY date. Save hands over the date shown and
 * is refused while the typed text is not a date within `first`…`last`; dismissing keeps the
 * field as it was. The dialog is mounted afresh on every opening (`visible`), starting from
 * the start date.
 */
export function DatePickerDialog({
  visible,
  label,
  start,
  first,
  last,
  onConfirm,
  onDismiss,
}: {
  visible: boolean;
  label: string;
  start: Date;
  first: Date;
  last: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}) {
  return (
    <ModalDialog
      visible={visible}
      label={label}
      onDismiss={onDismiss}
      contentStyle={styles.content}
    >
      <PickerContent
        label={label}
        start={start}
        first={first}
        last={last}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </ModalDialog>
  );
}

function PickerContent({
  label,
  start,
  first,
  last,
  onConfirm,
  onDismiss,
}: {
  label: string;
  start: Date;
  first: Date;
  last: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}) {
  const [picked, setPicked] = useState(start);
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const reading = readTypedDate(typed, first, last);
  // The message waits until the whole date is typed; Save is refused all along.
  const complete = typed.length === TYPED_DATE_FORMAT.length;
  const shown = typing ? reading.date : picked;

  const toggle = () => {
    if (typing) {
      if (reading.date) setPicked(reading.date);
      setTyping(false);
    } else {
      setTyped(typedTextOf(picked));
      setTyping(true);
    }
  };

  return (
    <>
      <View style={styles.top}>
        <AppText variant="overline" color={Light.secondary} style={styles.label}>
          {label}
        </AppText>
        <IconButton icon="close" onPress={onDismiss} accessibilityLabel="Close" />
      </View>
      <View style={styles.headline}>
        {/* No live region: the focused day in the grid already says the date. */}
        <AppText variant="titleLarge" style={styles.headlineText}>
          {shown ? formatDayMonthYear(shown) : TYPED_DATE_FORMAT}
        </AppText>
        <IconButton
          icon={typing ? 'calendar_today_outlined' : 'edit_outlined'}
          onPress={toggle}
          accessibilityLabel={typing ? 'Pick date from calendar' : 'Type in date'}
        />
      </View>
      {typing ? (
        <View style={styles.typing}>
          <TextField
            tone="form"
            label={`${label} (${TYPED_DATE_FORMAT})`}
            placeholder={TYPED_DATE_FORMAT}
            value={typed}
            onChangeText={(text) => setTyped(maskTypedDate(text))}
            keyboardType="number-pad"
            maxLength={TYPED_DATE_FORMAT.length}
            autoFocus
            error={complete ? reading.error : null}
            onSubmitEditing={() => {
              if (reading.date) onConfirm(reading.date);
            }}
            testID="date-typed"
          />
        </View>
      ) : (
        <MonthCalendar
          selected={picked}
          onSelect={setPicked}
          first={first}
          last={last}
          autoFocus={Platform.OS === 'web'}
        />
      )}
      <View style={styles.actions}>
        <Button mode="text" textColor={Brand.blue} labelStyle={styles.action} onPress={onDismiss}>
          Cancel
        </Button>
        <Button
          mode="text"
          textColor={Brand.blue}
          labelStyle={styles.action}
          disabled={!shown}
          onPress={() => {
            if (shown) onConfirm(shown);
          }}
          testID="date-save"
        >
          Save
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: Space[8] },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space[24] },
  label: { flex: 1 },
  headline: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space[24] },
  headlineText: { flex: 1 },
  typing: { paddingHorizontal: Space[24], paddingVertical: Space[16] },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingTop: Space[8],
  },
  action: { ...font('700') },
});
