import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { FontSize, LineHeight, Radius, Space } from '../../../theme/scales';
import { ModalDialog } from '../../../widgets/ModalDialog';

/**
 * "Discard this request?", asked before a form with input is left: tapping outside, Escape or
 * the system back keep editing, as "Keep editing" does.
 */
export function DiscardDialog({
  visible,
  onKeep,
  onDiscard,
}: {
  visible: boolean;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  return (
    <ModalDialog
      visible={visible}
      label="Discard this request?"
      onDismiss={onKeep}
      style={styles.dialog}
      contentStyle={styles.frame}
      testID="discard-dialog"
    >
      <AppText style={[styles.title, styles.padded]} role="heading" aria-level={2}>
        Discard this request?
      </AppText>
      <AppText style={[styles.body, styles.padded]}>
        What you entered in this form will be lost.
      </AppText>
      <View style={styles.actions}>
        <Button onPress={onKeep} labelStyle={styles.keep} testID="discard-keep">
          Keep editing
        </Button>
        <Button
          mode="contained"
          onPress={onDiscard}
          buttonColor={FormPalette.error.color}
          textColor={FormPalette.white}
          style={styles.discard}
          labelStyle={styles.discardLabel}
          testID="discard-confirm"
        >
          Discard
        </Button>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: FormPalette.card },
  frame: { paddingTop: Space.xxl, paddingBottom: Space.sm, gap: Space.lg },
  padded: { paddingHorizontal: Space.xxl },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    paddingBottom: Space.sm,
  },
  title: { ...font('700'), fontSize: FontSize.xxl, color: FormPalette.ink },
  body: {
    ...font('400'),
    fontSize: FontSize.base,
    color: FormPalette.muted,
    lineHeight: LineHeight.bodyLarge,
  },
  keep: { ...font('600'), color: FormPalette.accent },
  discard: { borderRadius: Radius.md },
  discardLabel: { ...font('700') },
});
