import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, LineHeight, Radius, Size, Space } from '../../../theme/scales';
import { ModalDialog } from '../../../widgets/ModalDialog';

/**
 * "Cancel Request?": tapping outside, Escape or the system back keep the request, as "Keep
 * Request" does.
 */
export function CancelDialog({
  visible,
  onKeep,
  onConfirm,
}: {
  visible: boolean;
  onKeep: () => void;
  onConfirm: () => void;
}) {
  return (
    <ModalDialog
      visible={visible}
      label="Cancel Request?"
      onDismiss={onKeep}
      style={styles.dialog}
      contentStyle={styles.frame}
      testID="cancel-dialog"
    >
      <View style={styles.titleInner}>
        <View style={styles.tile}>
          <Icon name="warning_rounded" size={IconSize[22]} color={P.danger} />
        </View>
        <AppText style={styles.title} role="heading" aria-level={2}>
          Cancel Request?
        </AppText>
      </View>
      <AppText style={[styles.body, styles.padded]}>
        This will cancel your request. This action cannot be undone.
      </AppText>
      <View style={styles.actions}>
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
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: P.card },
  frame: { paddingTop: Space[24], paddingBottom: Space[8], gap: Space[16] },
  padded: { paddingHorizontal: Space[24] },
  titleInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    paddingHorizontal: Space[24],
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingBottom: Space[8],
  },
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
    lineHeight: LineHeight[21],
  },
  keep: { ...font('600'), color: P.accentDark },
  confirm: { borderRadius: Radius[12] },
  confirmLabel: { ...font('700') },
});
