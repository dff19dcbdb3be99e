import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalDialog } from './ModalDialog';
import { AppText } from '../theme/AppText';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';
import { IconSize, LineHeight, Radius, Size, Space } from '../theme/scales';

/** The colours of the page a question is asked on. */
export interface ConfirmColors {
  /** The dialog's surface; the shared dialog's own when left out. */
  surface?: string;
  /** The title's; the text primitive's own ink when left out. */
  ink?: string;
  muted: string;
  /** The label of the button that keeps things as they are; Paper's primary when left out. */
  keep?: string;
  /** The button that goes ahead, and its label. */
  confirm: string;
  onConfirm: string;
}

/**
 * A question before a step that cannot be taken back (cancel a request, discard a form, sign
 * out): a title, a sentence, and two buttons. Tapping outside, Escape or the system back answer as
 * the keep button does.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  keepLabel,
  confirmLabel,
  onKeep,
  onConfirm,
  colors,
  icon,
  testID,
}: {
  visible: boolean;
  title: string;
  message: string;
  keepLabel: string;
  confirmLabel: string;
  onKeep: () => void;
  onConfirm: () => void;
  colors: ConfirmColors;
  /** A picture beside the title: an icon on a tinted tile. */
  icon?: { name: string; color: string; tile: string };
  /** Names the dialog (`ID-dialog`) and its buttons (`ID-keep`, `ID-confirm`). */
  testID: string;
}) {
  return (
    <ModalDialog
      visible={visible}
      label={title}
      onDismiss={onKeep}
      style={colors.surface === undefined ? undefined : { backgroundColor: colors.surface }}
      contentStyle={styles.frame}
      testID={`${testID}-dialog`}
    >
      <View style={styles.titleRow}>
        {icon ? (
          <View style={[styles.tile, { backgroundColor: icon.tile }]}>
            <Icon name={icon.name} size={IconSize[22]} color={icon.color} />
          </View>
        ) : null}
        <AppText variant="titleMedium" color={colors.ink} style={styles.title} level={2}>
          {title}
        </AppText>
      </View>
      <AppText variant="body" color={colors.muted} style={styles.message}>
        {message}
      </AppText>
      <View style={styles.actions}>
        <Button
          onPress={onKeep}
          labelStyle={[styles.keep, colors.keep === undefined ? null : { color: colors.keep }]}
          testID={`${testID}-keep`}
        >
          {keepLabel}
        </Button>
        <Button
          mode="contained"
          onPress={onConfirm}
          buttonColor={colors.confirm}
          textColor={colors.onConfirm}
          style={styles.confirm}
          labelStyle={styles.confirmLabel}
          testID={`${testID}-confirm`}
        >
          {confirmLabel}
        </Button>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: Space[24], paddingBottom: Space[8], gap: Space[16] },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    paddingHorizontal: Space[24],
  },
  tile: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1 },
  message: { lineHeight: LineHeight[21], paddingHorizontal: Space[24] },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingBottom: Space[8],
  },
  keep: { ...font('600') },
  confirm: { borderRadius: Radius[12] },
  confirmLabel: { ...font('700') },
});
