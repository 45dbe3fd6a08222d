/*
 * Centres an icon above an error message in the space its parent gives it. The message carries the
 * `alert` role, so screen readers announce it when it appears, while the icon is hidden from them.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown in place of a list whose query failed. */
export function ErrorView({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutline aria-hidden sx={{ fontSize: 48, color: 'error.main' }} />
        <Box sx={{ height: 16 }} />
        <Typography variant="body1" role="alert">
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
