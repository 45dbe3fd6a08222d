/*
 * Draws one confirmation question and reports the answer, holding no state about whether it is
 * open. The host passes in the request; the answer goes back at once through one callback, and a
 * second callback follows when the closing transition has ended, so that the host can then drop
 * the request.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useL10n } from '@l10n/l10n-context';
import type { ConfirmDialogOptions } from './confirm-dialog';

/** One confirmation dialog; its host decides when it opens and closes. */
export function ConfirmDialogView({
  open,
  options,
  onAnswer,
  onExited,
}: {
  open: boolean;
  options: ConfirmDialogOptions;
  /**
   * Can fire again while the dialog fades out; the host ignores an answer to a request that is
   * already closing.
   */
  onAnswer: (confirmed: boolean) => void;
  onExited: () => void;
}) {
  const texts = useL10n();
  // The two ids make the title the dialog's accessible name and the message its description.
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      // A tap outside the dialog or Escape counts as "no".
      onClose={() => onAnswer(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{options.cancelLabel ?? texts.cancel}</Button>
        <Button
          variant="contained"
          color={options.isDestructive ? 'error' : 'primary'}
          onClick={() => onAnswer(true)}
        >
          {options.confirmLabel ?? texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
