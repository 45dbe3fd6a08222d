/*
 * Turns a live list of schedules into one of four views: a spinner, an error text, a hint that
 * there are no times, or the list itself. The early returns run in that order, so the markup at
 * the bottom is reached with at least one schedule. Nothing is deleted here: a button hands its
 * whole schedule to `onDelete`, and `disabled` switches off all the buttons together.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '@core/di/live-value';
import { describeError } from '@core/error/describe-error';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { useL10n } from '@l10n/l10n-context';
import type { MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';

/** The dose times in the order the store gives them, each with its delete button. */
export function DoseTimeList({
  schedules,
  disabled,
  onDelete,
}: {
  schedules: AsyncValue<MedicationScheduleEntity[]>;
  disabled: boolean;
  onDelete: (schedule: MedicationScheduleEntity) => void;
}) {
  const l10n = useL10n();
  if (schedules.status === 'loading') return <LoadingWidget />;
  if (schedules.status === 'error') return <Typography role="alert">{l10n.medicationListError(describeError(schedules.error))}</Typography>;
  // The loading and error checks must stay above this line, since they narrow the union to the
  // state that has a `value`. An empty array gets a sentence instead of an empty `ul`.
  if (schedules.value.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{l10n.medicationNoTimes}</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {schedules.value.map((schedule) => (
        <Box component="li" key={schedule.id} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <AccessTime aria-hidden sx={{ color: 'text.secondary' }} />
          <Typography variant="bodyLarge" sx={{ flex: 1 }}>
            {schedule.timeOfDay}
          </Typography>
          <IconButton
            size="large"
            edge="end"
            disabled={disabled}
            aria-label={l10n.medicationRemoveTimeLabel(schedule.timeOfDay)}
            onClick={() => onDelete(schedule)}
          >
            <DeleteOutlined />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
