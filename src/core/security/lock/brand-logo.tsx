import Box from '@mui/material/Box';
import logo from '@assets/branding/logo_orivel_mark.png';

export const BRAND_DESCRIPTION = 'Orivel — cuidado organizado para cada criança';

/** The logo, hidden itself from assistive technology and described by its wrapper. */
export function BrandLogo({ width, description = BRAND_DESCRIPTION, dark = false }: { width: number; description?: string; dark?: boolean }) {
  return (
    <Box role="img" aria-label={description} sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={logo}
        alt=""
        aria-hidden
        // The drawing's own size, so the page keeps its room before the file arrives; the width below scales it.
        width={520}
        height={200}
        sx={{
          width,
          height: 'auto',
          display: 'block',
          // The mark is drawn for the navy splash; on light surfaces it sits on a navy plate.
          ...(dark ? {} : { bgcolor: '#01103C', borderRadius: 3, p: 1.5, boxSizing: 'border-box' }),
        }}
      />
    </Box>
  );
}
