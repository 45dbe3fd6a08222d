/*
 * Shows a routine's past executions as a live list. The provider supplies the rows and their
 * order; this widget first settles the loading, error and empty cases, then draws one row per
 * execution. Status picks both the icon and the text, and the text carries the meaning for screen
 * readers because the icon is hidden from them.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import IncompleteCircle from '@mui/icons-material/IncompleteCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { AppDateUtils } from '@core/utils/date-utils';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { useL10n } from '@l10n/l10n-context';
import { RoutineExecutionStatusX, type RoutineExecutionStatus } from '../../domain/entities/routine-execution-entity';
import { routineExecutionsProvider } from '../providers/routine-providers';

/**
 * Typed as a full record, so adding a status to the union fails to compile until it has an icon
 * here.
 */
const statusIcons: Record<RoutineExecutionStatus, typeof CheckCircle> = {
  completed: CheckCircle,
  partial: IncompleteCircle,
  skipped: CancelOutlined,
};

/** The routine's executions, newest first: icon by status, the day and the status. */
export function ExecutionHistory({ routineId }: { routineId: string }) {
  const l10n = useL10n();
  const executions = useNotifierState(routineExecutionsProvider(routineId));
  // Loading and error must return first: only after both checks does the type narrow to the state
  // that has `value`.
  if (executions.status === 'loading') return <LoadingWidget />;
  // Replaces the whole list; the alert role makes screen readers announce it when it appears.
  if (executions.status === 'error') return <Typography role="alert">{l10n.routinePartLoadError(describeError(executions.error))}</Typography>;
  // An empty history is a normal result, so it gets a plain sentence rather than an alert or an
  // empty list.
  if (executions.value.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{l10n.routineNoExecutions}</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {executions.value.map((execution) => {
        // The icon's shape tells the three statuses apart; its colour only separates `completed`
        // from the other two, which share the neutral one.
        const Icon = statusIcons[execution.status];
        return (
          <Box component="li" key={execution.id} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
            <Icon aria-hidden color={execution.status === 'completed' ? 'success' : 'action'} />
            <Box>
              <Typography variant="bodyLarge" component="p">
                {AppDateUtils.formatDate(execution.executionDate)}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                {RoutineExecutionStatusX.label(execution.status, l10n)}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
