import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import logo from '../../../assets/branding/logo_orivel_mark.png';
import { PuzzleWatermark } from '../../widgets/puzzle-watermark';

export const BRAND_DESCRIPTION = 'Orivel — cuidado organizado para cada criança';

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
      <Box role="img" aria-label={BRAND_DESCRIPTION}>
        <Box component="img" src={logo} alt="" aria-hidden sx={{ width: 260, display: 'block' }} />
      </Box>
      <Box sx={{ height: 32 }} />
      <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="" />
    </Box>
  );
}
