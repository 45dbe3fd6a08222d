/*
 * Shows the routines page for whichever child is selected. The page component decides between a
 * spinner, a "no child" message and the list, and mounts the list component only once a child
 * exists. The list component then subscribes to that child's active routines and hands them to a
 * live list whose rows open the detail page and carry a done button for the current local day.
 */
import Checklist from '@mui/icons-material/Checklist';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LiveRecordList, NewRecordFab } from '@core/widgets/live-record-list';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider, type Child } from '@features/child-profile';
import { activeRoutinesProvider } from '../providers/routine-providers';
import { useLocalDay } from '../providers/use-local-day';
import { RoutineCard } from '../widgets/routine-card';
import { RoutineDoneButton } from '../widgets/routine-done-button';

/** The selected child's active routines by time of day, each with its done button for today. */
export function RoutinesListPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  // Without a child, any status other than loading, a failed load included, ends in the "no child"
  // message.
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child) body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={Checklist} title={l10n.routinesNoChild} />;
  else body = <ChildRoutines child={child} />;
  return <PageScaffold title={l10n.routinesTitle}>{body}</PageScaffold>;
}

/**
 * Kept as its own component because its provider needs a child id and hooks cannot be called
 * conditionally; the parent renders it only when a child is set.
 */
function ChildRoutines({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const routines = useNotifierState(activeRoutinesProvider(child.id));
  // Read once here, so the buttons of all rows in one render refer to the same day.
  const day = useLocalDay();
  // Shared by the empty state and the floating button; the child id travels in the query, so the
  // form receives the child chosen here.
  const openNew = () => navigateNamed('routine-form', { query: { childId: child.id } });
  return (
    <>
      <LiveRecordList
        records={routines}
        loadError={l10n.routinesLoadError}
        empty={
          <EmptyStateWidget
            icon={Checklist}
            title={l10n.routinesEmptyTitle}
            message={l10n.routinesEmptyMessage(child.name)}
            actionLabel={l10n.routineNew}
            onAction={openNew}
          />
        }
        itemKey={(routine) => routine.id}
        itemHeight={88}
        renderItem={(routine) => (
          <RoutineCard
            routine={routine}
            onTap={() => navigateNamed('routine-detail', { params: { routineId: routine.id } })}
            trailing={<RoutineDoneButton routine={routine} day={day} />}
          />
        )}
      />
      <NewRecordFab label={l10n.routineNew} onClick={openNew} />
    </>
  );
}
