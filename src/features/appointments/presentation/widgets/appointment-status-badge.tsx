/*
 * Turns the computed status into a chip and keeps it current by rendering again on an interval.
 * The tick carries no information: each render reads the clock anew.
 */
import Chip from '@mui/material/Chip';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { platformProvider } from '@core/di/container';
import { AppColors, hexFromArgb } from '@core/theme/app-colors';
import { useL10n } from '@l10n/l10n-context';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import { computeAppointmentVisualStatus } from './appointment-visual-status';

const REFRESH_MS = 60_000;

/** The appointment's status as a coloured chip, looked at again every minute while shown. */
export function AppointmentStatusBadge({ appointment }: { appointment: AppointmentEntity }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const [, setTick] = useState(0);
  // The empty dependency list keeps one interval for the badge's whole life, and the cleanup
  // clears it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const { label, icon: Icon, color } = computeAppointmentVisualStatus(appointment, l10n, clock.now());
  const background = hexFromArgb(color);
  // Text and icon share a colour chosen from the background, so a new status colour needs no
  // matching text colour here.
  const foreground = AppColors.onColorFor(background);
  return (
    <Chip
      icon={<Icon aria-hidden sx={{ fontSize: 18 }} />}
      label={label}
      sx={{
        bgcolor: background,
        color: foreground,
        border: 'none',
        maxWidth: '100%',
        '& .MuiChip-icon': { color: foreground },
        '& .MuiChip-label': { fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      }}
    />
  );
}
