import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useId, useState, type ReactNode } from 'react';
import { platformProvider } from '../di/container';

/** The last words of a run whose store was closed: a title, a text and the one button's label. */
export interface FinalDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly closeLabel: string;
}

/** Set once the store is closed for the rest of the run; nothing clears it. */
export const finalDialogProvider = atom<FinalDialogRequest | null>(null);

/** Ends the run on the final dialog, from any screen (the one that asked may be gone by then). */
export function useShowFinalDialog(): (request: FinalDialogRequest) => void {
  return useSetAtom(finalDialogProvider);
}

/**
 * Shows the screens until a run must end; then only the final dialog, which
 * neither a tap outside, Back, nor the lock can take away, since no screen may
 * go on over a closed store. Its button closes the app where the browser lets
 * it, else starts it afresh.
 */
export function FinalDialogHost({ children }: { children: ReactNode }) {
  const request = useAtomValue(finalDialogProvider);
  const { appCloser } = useAtomValue(platformProvider);
  const [closing, setClosing] = useState(false);
  const titleId = useId();
  const messageId = useId();
  if (!request) return children;
  const close = async () => {
    setClosing(true);
    if (!(await appCloser.close())) appCloser.restart();
  };
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Dialog open aria-labelledby={titleId} aria-describedby={messageId}>
        <DialogTitle id={titleId}>{request.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={messageId}>{request.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" sx={{ minHeight: 48 }} disabled={closing} onClick={() => void close()}>
            {request.closeLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
