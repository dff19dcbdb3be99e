import { RequestPalette as P } from '../../../theme/requests';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';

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
    <ConfirmDialog
      visible={visible}
      title="Cancel Request?"
      message="This will cancel your request. This action cannot be undone."
      keepLabel="Keep Request"
      confirmLabel="Cancel Request"
      onKeep={onKeep}
      onConfirm={onConfirm}
      colors={{
        surface: P.card,
        ink: P.ink,
        muted: P.muted,
        keep: P.accentDark,
        confirm: P.danger,
        onConfirm: P.white,
      }}
      icon={{ name: 'warning_rounded', color: P.danger, tile: P.dangerTile }}
      testID="cancel"
    />
  );
}
