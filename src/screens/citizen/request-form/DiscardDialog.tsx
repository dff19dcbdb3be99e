import { FormPalette } from '../../../theme/formPalette';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';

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
    <ConfirmDialog
      visible={visible}
      title="Discard this request?"
      message="What you entered in this form will be lost."
      keepLabel="Keep editing"
      confirmLabel="Discard"
      onKeep={onKeep}
      onConfirm={onDiscard}
      colors={{
        surface: FormPalette.card,
        ink: FormPalette.ink,
        muted: FormPalette.muted,
        keep: FormPalette.accent,
        confirm: FormPalette.error.color,
        onConfirm: FormPalette.white,
      }}
      testID="discard"
    />
  );
}
