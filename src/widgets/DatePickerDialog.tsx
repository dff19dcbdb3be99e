import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type View as ViewType } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';

import { useClosingKey } from './closingKey';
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
import { Radius, Space } from '../theme/scales';

const DIALOG_MAX_WIDTH = 400;

// What the browser lets Tab reach inside the dialog.
const TAB_STOPS = 'button, [href], input, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab and Shift+Tab inside the dialog (the page under it is hidden from the keyboard)
 * and closes it on Escape. Web only: phones move the reader's focus into the modal themselves.
 */
function trapKeys(dialog: ViewType | null, onEscape: () => void) {
  return (e: { key?: string; shiftKey?: boolean; preventDefault?: () => void }) => {
    if (e.key === 'Escape') {
      e.preventDefault?.();
      onEscape();
      return;
    }
    if (e.key !== 'Tab' || !(dialog instanceof HTMLElement)) return;
    const stops = Array.from(dialog.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
      (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
    );
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    // Only the ends wrap around; between them the browser moves on as usual.
    let wrapTo = -1;
    if (e.shiftKey && at <= 0) wrapTo = stops.length - 1;
    if (!e.shiftKey && (at < 0 || at === stops.length - 1)) wrapTo = 0;
    if (wrapTo < 0) return;
    e.preventDefault?.();
    stops[wrapTo].focus();
  };
}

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
  const modalKey = useClosingKey(visible);
  return (
    <Portal>
      <Modal
        key={modalKey}
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={styles.dialog}
      >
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
  const dialogRef = useRef<ViewType>(null);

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
    <View
      ref={dialogRef}
      role="dialog"
      aria-modal
      aria-label={label}
      style={styles.content}
      {...(Platform.OS === 'web'
        ? { onKeyDown: (e: KeyboardEvent) => trapKeys(dialogRef.current, onDismiss)(e) }
        : null)}
    >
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
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '92%',
    maxWidth: DIALOG_MAX_WIDTH,
    backgroundColor: Light.card,
    borderRadius: Radius[24],
  },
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
