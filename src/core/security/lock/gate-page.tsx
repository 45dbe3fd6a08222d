/*
 * Lays out the page shared by the gate screens and offers a fixed spacer to go between their
 * parts. Content sits in a column at most 420 px wide.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PuzzleWatermark } from '../../widgets/puzzle-watermark';

/** The frame of the onboarding and lock screens: watermark behind a centred, scrollable column. */
export function GatePage({ children, onClickCapture }: { children: ReactNode; onClickCapture?: () => void }) {
  // The handler runs in the capture phase, so it sees a click before the buttons inside do, even
  // if one of them stops the event from bubbling.
  return (
    <Box component="main" sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default' }} onClickCapture={onClickCapture}>
      <PuzzleWatermark opacity={0.06} />
      <Box
        component="main"
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          p: 3,
          boxSizing: 'border-box',
          paddingTop: 'max(24px, env(safe-area-inset-top))',
          paddingBottom: 'max(24px, env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * Vertical space in pixels; without flexShrink 0 a flex column short of room could squeeze it.
 */
export function Gap({ size }: { size: number }) {
  return <Box sx={{ height: size, flexShrink: 0 }} />;
}
