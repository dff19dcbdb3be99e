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
  frame: { paddingTop: Space[24], paddingBottom: Space[8], gap: Space[16] },
  padded: { paddingHorizontal: Space[24] },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingBottom: Space[8],
  },
  title: { ...font('700'), fontSize: FontSize[18], color: FormPalette.ink },
  body: {
    ...font('400'),
    fontSize: FontSize[14],
    color: FormPalette.muted,
    lineHeight: LineHeight[21],
  },
  keep: { ...font('600'), color: FormPalette.accent },
  discard: { borderRadius: Radius[12] },
  discardLabel: { ...font('700') },
});
