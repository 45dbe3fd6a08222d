/*
 * Draws one appointment as a card that is a single tap target: an avatar on the left, a column of
 * texts and the status badge beside it. The title comes from appointmentTitle, which the reminders
 * use as well, so list and notification name the appointment alike. The badge follows the clock by
 * itself; the card holds no state.
 */
import MedicalServices from '@mui/icons-material/MedicalServices';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppDateUtils } from '@core/utils/date-utils';
import { useL10n } from '@l10n/l10n-context';
import { appointmentTitle, type AppointmentEntity } from '../../domain/entities/appointment-entity';
import { AppointmentStatusBadge } from './appointment-status-badge';

/**
 * Given to sx as a function, so it is resolved against the theme in use; a theme without a scheme
 * falls back to the standard palette.
 */
const avatarBackground = (theme: Theme) => theme.scheme?.secondaryContainer ?? theme.palette.secondary.light;
const avatarForeground = (theme: Theme) => theme.scheme?.onSecondaryContainer ?? theme.palette.secondary.contrastText;

/** One appointment in the list: its title, start, professional and status. */
export function AppointmentCard({ appointment, onTap }: { appointment: AppointmentEntity; onTap: () => void }) {
  const l10n = useL10n();
  // A null professional name drops its line, while an empty one keeps a line of blank height
  // through minHeight. The column's minWidth of 0 lets it shrink below its content, so long text
  // wraps and a long badge label is cut instead of widening the card.
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 2, p: 2 }}>
        <Avatar aria-hidden sx={{ bgcolor: avatarBackground, color: avatarForeground }}>
          <MedicalServices />
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.25 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {appointmentTitle(appointment, l10n)}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {AppDateUtils.formatDateTime(appointment.scheduledAt)}
          </Typography>
          {appointment.professionalNameSnapshot !== null && (
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', minHeight: '1lh', overflowWrap: 'anywhere' }}>
              {appointment.professionalNameSnapshot}
            </Typography>
          )}
          <Box sx={{ mt: 0.75, maxWidth: '100%' }}>
            <AppointmentStatusBadge appointment={appointment} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
