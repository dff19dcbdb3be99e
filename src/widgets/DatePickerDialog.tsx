import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';
import { Calendar, enGB, registerTranslation } from 'react-native-paper-dates';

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
import { Radius, Space } from '../theme/scales';

// The calendar's texts, day before month as the date fields show dates.
export const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, enGB);

const CALENDAR_HEIGHT = 360;
const DIALOG_MAX_WIDTH = 400;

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
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.dialog}>
        {visible ? (
          <PickerContent
            label={label}
            start={start}
            first={first}
            last={last}
            onConfirm={onConfirm}
            onDismiss={onDismiss}
          />
        ) : null}
      </Modal>
    </Portal>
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
    <View role="dialog" aria-modal aria-label={label} style={styles.content}>
      <View style={styles.top}>
        <AppText variant="overline" color={Light.secondary} style={styles.label}>
          {label}
        </AppText>
        <IconButton icon="close" onPress={onDismiss} accessibilityLabel="Close" />
      </View>
      <View style={styles.headline}>
        <AppText variant="titleLarge" style={styles.headlineText} accessibilityLiveRegion="polite">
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
        <View style={styles.calendar}>
          <Calendar
            locale={PICKER_LOCALE}
            mode="single"
            date={picked}
            onChange={({ date }) => {
              if (date) setPicked(date);
            }}
            validRange={{ startDate: first, endDate: last }}
            startYear={first.getFullYear()}
            endYear={last.getFullYear()}
          />
        </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '92%',
    maxWidth: DIALOG_MAX_WIDTH,
    backgroundColor: Light.card,
    borderRadius: Radius.sheet,
  },
  content: { paddingVertical: Space.sm },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.xxl },
  label: { flex: 1 },
  headline: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.xxl },
  headlineText: { flex: 1 },
  typing: { paddingHorizontal: Space.xxl, paddingVertical: Space.lg },
  calendar: { height: CALENDAR_HEIGHT },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    paddingTop: Space.sm,
  },
  action: { ...font('700') },
});
