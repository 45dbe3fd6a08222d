/*
 * Fills the window with a plain background and a dialog whose `open` is fixed. `Dialog` gets no
 * `onClose`, so Escape and a click on the backdrop have no handler to run. The way on is the
 * button: it disables itself, asks the platform's `appCloser` to close the app and, when that
 * resolves to false, calls `restart`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { platformProvider } from '../di/container';
import type { FinalDialogRequest } from './final-dialog';

/**
 * The final dialog, which neither a tap outside, Back, nor the lock can take
 * away. Its button closes the app where the browser lets it, else starts it afresh.
 */
export function FinalDialogView({ request }: { request: FinalDialogRequest }) {
  const { appCloser } = useAtomValue(platformProvider);
  const [closing, setClosing] = useState(false);
  const titleId = useId();
  const messageId = useId();
  const close = async () => {
    // Set before the await, so a second click can't start another close while the first is
    // pending.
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
