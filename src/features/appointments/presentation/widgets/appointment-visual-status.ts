import type { SvgIconComponent } from '@mui/icons-material';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventBusy from '@mui/icons-material/EventBusy';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { AppLocalizations } from '@l10n/app-localizations';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';

/** How an appointment's status looks at a given moment. */
export interface AppointmentStatusInfo {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** 0xAARRGGBB. */
  readonly color: number;
}

const DEFAULT_DURATION_MINUTES = 60;
const UPCOMING_WINDOW_MINUTES = 60;
const MINUTE_MS = 60_000;

/**
 * The status as the user should see it at `now`: a scheduled appointment is
 * upcoming in the hour before it, in progress while it lasts and past its time
 * once over; the other statuses show whatever the time.
 */
export function computeAppointmentVisualStatus(
  appointment: Pick<AppointmentEntity, 'status' | 'scheduledAt' | 'durationMinutes'>,
  l10n: AppLocalizations,
  now: Date,
): AppointmentStatusInfo {
  switch (appointment.status) {
    case 'missed':
      return { label: l10n.appointmentBadgeMissed, icon: EventBusy, color: 0xffcc1b26 };
    case 'cancelled':
      return { label: l10n.appointmentBadgeCancelled, icon: CancelOutlined, color: 0xff607d8b };
    case 'completed':
      return { label: l10n.appointmentBadgeCompleted, icon: CheckCircle, color: 0xff2e7e3c };
    case 'scheduled':
      break;
  }
  const at = now.getTime();
  const start = appointment.scheduledAt.getTime();
  const end = start + (appointment.durationMinutes ?? DEFAULT_DURATION_MINUTES) * MINUTE_MS;
  if (at > start && at < end) return { label: l10n.appointmentBadgeInProgress, icon: PlayCircleOutlined, color: 0xff0b4bb5 };
  if (at > end) return { label: l10n.appointmentBadgeOver, icon: WarningAmberRounded, color: 0xffcc1b26 };
  // Whole minutes, truncated: 60 min 59 s ahead is already upcoming.
  if (Math.trunc((start - at) / MINUTE_MS) > UPCOMING_WINDOW_MINUTES) {
    return { label: l10n.appointmentBadgeScheduled, icon: ScheduleOutlined, color: 0xff9e9e9e };
  }
  return { label: l10n.appointmentBadgeUpcoming, icon: NotificationsActiveOutlined, color: 0xff3e7fe0 };
}
