/*
 * Checks the id in the address, then watches that routine and renders it with a checklist for the
 * current day, its past executions and buttons to edit or delete it. The page is split in three so
 * that hooks run with a valid id and a loaded routine: the outer component settles the id, the
 * middle one owns loading and deletion, and the inner one receives a routine that is not null.
 * Writes go through the shared routine actions, while the screen follows the watched provider.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { useNavigateNamed } from '@core/navigation/app-router';
import { DaysOfWeek } from '@core/notifications/days-of-week';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import type { Routine } from '../../domain/entities/routine';
import { routineActionsProvider } from '../providers/routine-actions';
import { routineByIdProvider } from '../providers/routine-providers';
import { useLocalDay } from '../providers/use-local-day';
import { ChecklistItemDialog } from '../widgets/checklist-item-dialog';
import { ExecutionHistory } from '../widgets/execution-history';
import { TodayChecklist } from '../widgets/today-checklist';

/** One routine: its time and days, today's checklist and its history; "/routines/:routineId". */
export function RoutineDetailPage() {
  const l10n = useL10n();
  const { routineId = '' } = useParams();
  // A malformed id stops here, before it can reach a provider. A well-formed id that matches no
  // routine gets the same message further down, from a null value.
  if (!isCanonicalUuid(routineId)) {
    return (
      <PageScaffold title={l10n.routineDetailTitle}>
        <ErrorView message={l10n.routineNotFound} />
      </PageScaffold>
    );
  }
  // The key remounts the component when the address moves to another routine, so a `deleted` flag
  // or an open dialog does not carry over.
  return <RoutineDetail key={routineId} routineId={routineId} />;
}

function RoutineDetail({ routineId }: { routineId: string }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const confirm = useConfirmDialog();
  const close = useGoBack();
  const actions = useAtomValue(routineActionsProvider);
  const deletion = useScreenAction();
  const routine = useNotifierState(routineByIdProvider(routineId));
  // Once deleted the page is on its way out: no "not found" flash before it closes.
  const [deleted, setDeleted] = useState(false);

  // Asks first, then deletes within the screen action, whose `pending` disables the delete button
  // meanwhile. A failed deletion leaves `deleted` false, so the routine stays on screen.
  const remove = async () => {
    const confirmed = await confirm.show({
      title: l10n.routineDeleteTitle,
      message: l10n.routineDeleteMessage,
      confirmLabel: l10n.routineDeleteConfirm,
      isDestructive: true,
    });
    if (!confirmed) return;
    await deletion.run(
      async () => {
        await actions.deleteRoutine(routineId);
        // Reached only when the deletion has not thrown. It has to come before `close`, because
        // the watched routine may turn null while the page is still mounted.
        setDeleted(true);
      },
      { success: l10n.routineDeleted, failure: l10n.routineDeleteError, then: close },
    );
  };

  let body;
  // The order of these cases matters: `deleted` outranks whatever the provider reports, and the
  // null case must precede the last one, which hands the value to a component that needs a
  // routine.
  if (deleted) body = null;
  else if (routine.status === 'loading') body = <LoadingWidget />;
  else if (routine.status === 'error') body = <ErrorView message={l10n.routineLoadError(describeError(routine.error))} />;
  else if (routine.value === null) body = <ErrorView message={l10n.routineNotFound} />;
  else body = <RoutineBody routine={routine.value} />;

  return (
    <PageScaffold
      title={l10n.routineDetailTitle}
      actions={
        <>
          <IconButton color="inherit" aria-label={l10n.routineEdit} onClick={() => navigateNamed('routine-form', { query: { routineId } })}>
            <EditOutlined />
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label={l10n.routineDelete} disabled={deletion.pending} onClick={() => void remove()}>
            <DeleteOutlined />
          </IconButton>
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Lays out a loaded routine and owns the adding of checklist items. The new item is not put into
 * local state here; the checklist below is given just the routine's id and the day.
 */
function RoutineBody({ routine }: { routine: Routine }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(routineActionsProvider);
  const adding = useScreenAction();
  // Kept here and passed down, so when the local day changes with the page open, the checklist is
  // rendered for the new day and its ticks start afresh.
  const day = useLocalDay();
  const [dialogOpen, setDialogOpen] = useState(false);

  // Receives the dialog's result. The dialog closes before the write begins, so a failure is
  // reported on the page and not inside the dialog.
  const add = async (title: string | null) => {
    setDialogOpen(false);
    // A null or empty title ends here without a write or a message. Spaces alone would pass this
    // check, so blank input has to be reduced before it gets here.
    if (!title) return;
    // The id and the creation time are fixed before the action runs. An id is generated per call,
    // so two items with the same title remain separate records.
    const item = { id: IdGenerator.generate(), routineId: routine.id, title, sortOrder: 0, createdAt: clock.now() };
    await adding.run(() => actions.addChecklistItem(item), { success: l10n.routineItemAdded, failure: l10n.routineAddItemError });
  };

  return (
    <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1, width: '100%', maxWidth: 560, alignSelf: 'center' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {routine.name}
      </Typography>
      <Typography variant="bodyLarge" component="p" sx={{ color: 'text.secondary' }}>
        {`${routine.scheduledTime} · ${DaysOfWeek.describe(routine.daysOfWeekMask, l10n)}`}
      </Typography>
      {routine.observations && (
        <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {routine.observations}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <Typography variant="titleMedium" component="h3" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {l10n.routineChecklistHeading}
        </Typography>
        <IconButton color="primary" aria-label={l10n.routineAddItem} disabled={adding.pending} onClick={() => setDialogOpen(true)}>
          <AddCircleOutlineOutlined />
        </IconButton>
      </Box>
      <TodayChecklist routineId={routine.id} day={day} />
      <Typography variant="titleMedium" component="h3" sx={{ mt: 2 }}>
        {l10n.routineHistoryHeading}
      </Typography>
      <ExecutionHistory routineId={routine.id} />
      <ChecklistItemDialog open={dialogOpen} onClose={(title) => void add(title)} />
    </Box>
  );
}
