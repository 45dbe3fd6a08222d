/*
 * Connects a tap to the day's execution and back. The tap runs the write, and the icon follows the
 * watched execution rather than the tap, so a write made elsewhere, such as ticking a checklist
 * item, changes it too.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useNotifierState } from '@core/di/notifier';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import type { Routine } from '../../domain/entities/routine';
import type { LocalDay } from '../../domain/usecases/local-days';
import { routineActionsProvider } from '../providers/routine-actions';
import { todayExecutionProvider } from '../providers/routine-providers';

/** Marks the routine done today; green once the day has an execution of any status. */
export function RoutineDoneButton({ routine, day }: { routine: Routine; day: LocalDay }) {
  const l10n = useL10n();
  const actions = useAtomValue(routineActionsProvider);
  const action = useScreenAction();
  // `day` decides only which execution is shown; the write takes its own moment from the clock
  // when tapped.
  const today = useNotifierState(todayExecutionProvider(routine.id, day));
  // Loading and error count as not done, so the button stays usable; a tap when already done
  // updates the same execution.
  const done = today.status === 'data' && today.value !== null;
  return (
    <IconButton
      aria-label={done ? l10n.routineDoneToday(routine.name) : l10n.routineMarkDone(routine.name)}
      disabled={action.pending}
      color={done ? 'success' : 'default'}
      onClick={() => void action.run(() => actions.markDoneToday(routine.id), { success: l10n.routineMarkedDone, failure: l10n.routineMarkDoneError })}
    >
      {done ? <CheckCircle /> : <CheckCircleOutlined />}
    </IconButton>
  );
}
