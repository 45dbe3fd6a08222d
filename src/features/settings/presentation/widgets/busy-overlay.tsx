import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useBackCloses } from '@core/navigation/use-back-closes';

/** A full-screen layer over everything but dialogs, taking every touch (and Back), with a spinner and the message. */
export function BusyOverlay({ message }: { message: string }) {
  // The work under way must not be left half seen: Back waits until it ends.
  useBackCloses(true, () => false);
  return (
    <Box
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        // Above the app bar, below the dialogs a flow may still open.
        zIndex: theme.zIndex.modal - 1,
        bgcolor: alpha(theme.palette.common.black, 0.3),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      })}
    >
      <Card role="status" aria-live="polite" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4, py: 3, maxWidth: 320 }}>
        <CircularProgress aria-hidden />
        <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
          {message}
        </Typography>
      </Card>
    </Box>
  );
}
