/*
 * Prints the current path under a 404 heading and offers one button to the root. The button
 * replaces the history entry, so Back does not return to the unknown address.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';

/** A location no route knows; no screen of the app links to one. */
export function UnknownLocationPage() {
  // Holds the path without query or hash.
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <Box sx={{ p: 3, minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Typography variant="titleLarge" component="h1">
        404
      </Typography>
      <Typography variant="bodyMedium" sx={{ my: 2, wordBreak: 'break-all' }}>
        {pathname}
      </Typography>
      <Button variant="outlined" onClick={() => void navigate('/', { replace: true })}>
        Orivel
      </Button>
    </Box>
  );
}
