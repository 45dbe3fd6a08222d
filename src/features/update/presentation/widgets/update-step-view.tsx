/*
 * Draws one step of the update as a centred column, holding no state: the caller passes the icon,
 * the text and the progress, and the text also labels the bar for screen readers.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@l10n/l10n-context';

/** One running step of the download: its icon, its text and a bar, with the percentage under a known one. */
export function UpdateStepView({ icon, text, fraction }: { icon: ReactNode; text: string; fraction: number | null }) {
  const l10n = useL10n();
  // Only null means unknown and gives the moving bar without a percentage; 0 is a known value and
  // shows 0%. A fraction of 0.374 sets the bar to 37.4 and the text to 37.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 56 } }}>{icon}</Box>
      <Typography variant="titleMedium" component="p" role="status">
        {text}
      </Typography>
      <Box sx={{ width: 240, maxWidth: '100%' }}>
        {fraction === null ? (
          <LinearProgress aria-label={text} />
        ) : (
          <LinearProgress variant="determinate" value={fraction * 100} aria-label={text} />
        )}
      </Box>
      {fraction !== null && <Typography variant="bodyMedium">{l10n.updatePercent(Math.round(fraction * 100))}</Typography>}
    </Box>
  );
}
