import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The title of one section of a page: a second-level heading for screen readers. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2">
      {children}
    </Typography>
  );
}
