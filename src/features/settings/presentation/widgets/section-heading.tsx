import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The heading above a card of the settings pages. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ color: 'primary.main', mt: 3, mb: 0.5, px: 1 }}>
      {children}
    </Typography>
  );
}
