/*
 * Lays out one routine as a card with a tappable body and a separate slot at its end. It holds no
 * state and loads nothing: the parent supplies the routine, the tap handler and whatever goes in
 * the slot.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DaysOfWeek } from '@core/notifications/days-of-week';
import { hexFromArgb } from '@core/theme/app-colors';
import { useL10n } from '@l10n/l10n-context';
import { RoutineCategoryX, type Routine } from '../../domain/entities/routine';

/** One routine in the list: its colour, name, time and days, category, and a trailing action. */
export function RoutineCard({ routine, onTap, trailing }: { routine: Routine; onTap: () => void; trailing: ReactNode }) {
  const l10n = useL10n();
  // The trailing slot is a sibling of the tap area, not its child, so pressing a button there does
  // not also call `onTap` and no button is nested in another. The zero `minWidth` lets the text
  // column shrink, so a long unbroken name wraps instead of pushing the slot out.
  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch' }}>
      <CardActionArea onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start' }}>
        <Box aria-hidden sx={{ width: 6, flexShrink: 0, bgcolor: hexFromArgb(routine.color) }} />
        <Box sx={{ flex: 1, minWidth: 0, px: 2, py: 1.5 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {routine.name}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
            {`${routine.scheduledTime} · ${DaysOfWeek.describe(routine.daysOfWeekMask, l10n)}`}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {RoutineCategoryX.label(routine.category, l10n)}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>{trailing}</Box>
    </Card>
  );
}
