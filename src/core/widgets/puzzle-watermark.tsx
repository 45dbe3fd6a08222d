/*
 * Lays four coloured, slightly tilted icons over its container as a background ornament, hidden
 * from screen readers. It is positioned absolutely, so it fills the nearest positioned ancestor.
 */
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import Box from '@mui/material/Box';

/**
 * `turn` is in radians, so 0.2 is about 11 degrees clockwise. Colours also serve as React keys and
 * must stay distinct.
 */
const pieces = [
  { corner: { top: 12, left: 12 }, color: '#0B4BB5', turn: -0.15 },
  { corner: { top: 12, right: 12 }, color: '#CC1B26', turn: 0.2 },
  { corner: { bottom: 12, left: 12 }, color: '#F6C11A', turn: 0.25 },
  { corner: { bottom: 12, right: 12 }, color: '#2E7E3C', turn: -0.2 },
] as const;

/** Decorative puzzle pieces in the four corners; never takes a touch. */
export function PuzzleWatermark({ opacity }: { opacity: number }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {pieces.map((piece) => (
        <ExtensionOutlined
          key={piece.color}
          sx={{
            position: 'absolute',
            ...piece.corner,
            fontSize: 96,
            color: piece.color,
            opacity,
            transform: `rotate(${piece.turn}rad)`,
          }}
        />
      ))}
    </Box>
  );
}
