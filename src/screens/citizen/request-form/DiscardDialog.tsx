import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { FontSize, LineHeight, Radius } from '../../../theme/scales';
import { useClosingKey } from '../../../widgets/closingKey';

/**
 * "Discard this request?", asked before a form with input is left: tapping outside keeps
 * editing, as "Keep editing" does.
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
  const dialogKey = useClosingKey(visible);
  return (
    <Portal>
      <Dialog
        key={dialogKey}
        visible={visible}
        onDismiss={onKeep}
        style={styles.dialog}
        testID="discard-dialog"
      >
        <Dialog.Title>
          <AppText style={styles.title} accessibilityRole="header">
            Discard this request?
          </AppText>
        </Dialog.Title>
        <Dialog.Content>
          <AppText style={styles.body}>What you entered in this form will be lost.</AppText>
        </Dialog.Content>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: Radius.xxl, backgroundColor: FormPalette.card },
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
