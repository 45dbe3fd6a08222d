/*
 * Renders a static notice row with an icon and a localized text, coloured by theme callbacks that
 * MUI's sx prop resolves on render.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useL10n } from '@l10n/l10n-context';

/**
 * A theme without `scheme` falls back to the standard palette here and for the text colour below.
 */
const container = (theme: Theme) => theme.scheme?.tertiaryContainer ?? theme.palette.secondary.light;
const onContainer = (theme: Theme) => theme.scheme?.onTertiaryContainer ?? theme.palette.text.primary;

/** A strip saying that the answers are informative only. */
export function AiDisclaimerBanner() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, bgcolor: container, color: onContainer }}>
      <InfoOutlined aria-hidden fontSize="small" />
      <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
        {l10n.aiDisclaimer}
      </Typography>
    </Box>
  );
}
