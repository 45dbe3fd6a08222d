import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue } from 'jotai';
import { useCallback, useId, useState, type ReactNode } from 'react';
import type { SaveOutcome, SaveRequest } from '@platform/file-saver/file-saver';
import { useL10n } from '@l10n/l10n-context';
import { platformProvider } from '../di/container';

interface Pending {
  readonly request: SaveRequest;
  readonly resolve: (outcome: SaveOutcome) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Saves a file the screen has just made. The save dialog opens only right
 * after a tap, and long work outlives the tap that started it: then a small
 * dialog asks for a fresh one ("Salvar"). Its cancel, like a closed save
 * dialog, gives 'cancelled'. `dialog` is rendered once by the screen.
 */
export function useSaveFile(): { save(request: SaveRequest): Promise<SaveOutcome>; dialog: ReactNode } {
  const { fileSaver } = useAtomValue(platformProvider);
  const l10n = useL10n();
  const [pending, setPending] = useState<Pending | null>(null);
  const titleId = useId();
  const messageId = useId();

  const save = useCallback(
    (request: SaveRequest) =>
      fileSaver.needsTap()
        ? new Promise<SaveOutcome>((resolve, reject) => setPending({ request, resolve, reject }))
        : fileSaver.save(request),
    [fileSaver],
  );

  const answer = (tapped: boolean) => {
    if (!pending) return;
    setPending(null);
    if (!tapped) pending.resolve('cancelled');
    // Called from the tap's own handler, so the save dialog may open.
    else fileSaver.save(pending.request).then(pending.resolve, pending.reject);
  };

  const dialog = (
    <Dialog open={pending !== null} onClose={() => answer(false)} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{l10n.saveFileReadyTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{l10n.saveFileReadyText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => answer(false)}>
          {l10n.cancel}
        </Button>
        <Button sx={{ minHeight: 48 }} variant="contained" onClick={() => answer(true)}>
          {l10n.saveFileSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { save, dialog };
}
