import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A scrolling list placed at the top centre, at most 560 wide. */
export function ResponsiveContent({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%', height: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: 560, height: '100%' }}>{children}</Box>
    </Box>
  );
}
