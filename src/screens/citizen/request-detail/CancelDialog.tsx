import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, LineHeight, Radius, Size, Space } from '../../../theme/scales';
import { useClosingKey } from '../../../widgets/closingKey';

/** "Cancel Request?": tapping outside or going back keeps the request, as "Keep Request" does. */
export function CancelDialog({
  visible,
  onKeep,
  onConfirm,
}: {
  visible: boolean;
  onKeep: () => void;
  onConfirm: () => void;
}) {
  const dialogKey = useClosingKey(visible);
  return (
    <Portal>
      <Dialog
        key={dialogKey}
        visible={visible}
        onDismiss={onKeep}
        style={styles.dialog}
        testID="cancel-dialog"
      >
        <Dialog.Title style={styles.titleRow}>
          <View style={styles.titleInner}>
            <View style={styles.tile}>
              <Icon name="warning_rounded" size={IconSize.lg} color={P.danger} />
            </View>
            <AppText style={styles.title} accessibilityRole="header">
              Cancel Request?
            </AppText>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <AppText style={styles.body}>
            This will cancel your request. This action cannot be undone.
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onKeep} labelStyle={styles.keep} testID="cancel-keep">
            Keep Request
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={P.danger}
            textColor={P.white}
            style={styles.confirm}
            labelStyle={styles.confirmLabel}
            testID="cancel-confirm"
          >
            Cancel Request
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: Radius[20], backgroundColor: P.card },
  titleRow: { marginBottom: Space[8] },
  titleInner: { flexDirection: 'row', alignItems: 'center', gap: Space[12] },
  tile: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    backgroundColor: P.dangerTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font('700'), fontSize: FontSize[18], color: P.ink },
  body: {
    ...font('400'),
    fontSize: FontSize[14],
    color: P.muted,
    lineHeight: LineHeight.bodyLarge,
  },
  keep: { ...font('600'), color: P.accentDark },
  confirm: { borderRadius: Radius[12] },
  confirmLabel: { ...font('700') },
});
