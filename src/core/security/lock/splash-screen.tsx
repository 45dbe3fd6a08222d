import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PuzzleWatermark } from '../../widgets/puzzle-watermark';
import { BrandLogo } from './brand-logo';

export { BRAND_DESCRIPTION } from './brand-logo';

/** Shown while the authentication state loads: no text, no action. */
export function SplashScreen() {
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: '#01103C',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PuzzleWatermark opacity={0.1} />
      <BrandLogo width={260} dark />
      <Box sx={{ height: 32 }} />
      <CircularProgress sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}
