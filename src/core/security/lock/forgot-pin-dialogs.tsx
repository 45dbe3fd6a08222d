/*
 * Renders the two dialogs behind "forgot PIN" and leaves all decisions to the caller: which one is
 * open comes in as a prop, and the buttons only call back. Continuing calls onReset alone, so the
 * caller must close the dialog itself as well as start the reset.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useL10n } from '@l10n/l10n-context';

/** Which of the lock screen's "forgot PIN" dialogs is open. */
export type ForgotDialog = 'none' | 'reset' | 'unavailable';

/** The reset offer (biometrics available) or the note that the PIN cannot be recovered. */
export function ForgotPinDialogs({ dialog, onClose, onReset }: { dialog: ForgotDialog; onClose: () => void; onReset: () => void }) {
  const l10n = useL10n();
  // Both dialogs are always rendered and differ only in their open flag. With "none" both are
  // closed, and the one that was open can still play its closing transition, since it is not
  // removed.
  return (
    <>
      <Dialog open={dialog === 'reset'} onClose={onClose}>
        <DialogTitle>{l10n.resetPinTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.resetPinMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{l10n.resetPinCancel}</Button>
          <Button onClick={onReset}>{l10n.resetPinContinue}</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={dialog === 'unavailable'} onClose={onClose}>
        <DialogTitle>{l10n.resetPinUnavailableTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{l10n.resetPinUnavailableMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{l10n.resetPinUnavailableOk}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
