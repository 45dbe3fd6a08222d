import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useNotifierState } from '@core/di/notifier';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { describeError } from '@core/error/describe-error';
import { useL10n } from '@l10n/l10n-context';
import type { RoutineChecklistItemEntity } from '../../domain/entities/routine-checklist-item-entity';
import type { ExecutionChecklistStatus } from '../../domain/entities/routine-execution-entity';
import type { LocalDay } from '../../domain/usecases/local-days';
import { routineActionsProvider } from '../providers/routine-actions';
import { checklistItemsProvider, executionChecklistStatusProvider, todayExecutionProvider } from '../providers/routine-providers';

const NOTHING_TICKED: ExecutionChecklistStatus = new Map();

/** The routine's checklist, ticked as today's execution says; a tick on the day's first item starts that execution. */
export function TodayChecklist({ routineId, day }: { routineId: string; day: LocalDay }) {
  const l10n = useL10n();
  const items = useNotifierState(checklistItemsProvider(routineId));
  const today = useNotifierState(todayExecutionProvider(routineId, day));
  const execution = today.status === 'data' ? today.value : null;
  const status = useNotifierState(execution ? executionChecklistStatusProvider(execution.id) : null);
  // No execution today, or ticks still loading: every item shows unticked.
  const ticked = status?.status === 'data' ? status.value : NOTHING_TICKED;

  if (items.status === 'loading') return <LoadingWidget />;
  if (items.status === 'error') return <Typography role="alert">{l10n.routinePartLoadError(describeError(items.error))}</Typography>;
  if (items.value.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{l10n.routineNoItems}</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.value.map((item) => (
        // Rows start afresh on a new day: nothing shown of the day before's ticks.
        <li key={`${day.key}:${item.id}`}>
          <ChecklistRow routineId={routineId} item={item} checked={ticked.get(item.id) ?? false} />
        </li>
      ))}
    </Box>
  );
}

// One action per row: ticking another item meanwhile is not ignored (the actions queue the writes).
// The box shows the new value at once, until the stored tick agrees or the write fails.
function ChecklistRow({ routineId, item, checked }: { routineId: string; item: RoutineChecklistItemEntity; checked: boolean }) {
  const l10n = useL10n();
  const actions = useAtomValue(routineActionsProvider);
  const action = useScreenAction();
  const [shown, setShown] = useState<boolean | null>(null);
  useEffect(() => {
    if (shown === checked) setShown(null);
  }, [shown, checked]);
  const tick = async (value: boolean) => {
    setShown(value);
    const written = await action.run(async () => {
      await actions.tickToday(routineId, item.id, value);
      return true;
    }, { failure: l10n.routineTickError });
    if (!written) setShown(null);
  };
  return (
    <FormControlLabel
      label={item.title}
      disabled={action.pending}
      control={<Checkbox checked={shown ?? checked} onChange={(_e, value) => void tick(value)} />}
      sx={{ display: 'flex', mx: 0, minHeight: 48, '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' } }}
    />
  );
}
