/*
 * Shows the appointments of the selected child and leads to the form and the detail page. The page
 * first settles whether there is a child, and only then mounts the part that watches that child's
 * records. That part passes the live records on to a shared list, which also receives the error
 * text and the empty state; nothing here sorts them.
 */
import MedicalServices from '@mui/icons-material/MedicalServices';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LiveRecordList, NewRecordFab } from '@core/widgets/live-record-list';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider, type Child } from '@features/child-profile';
import { appointmentsProvider } from '../providers/appointment-providers';
import { AppointmentCard } from '../widgets/appointment-card';

/** The selected child's appointments, latest start first. */
export function AppointmentsListPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child) body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={MedicalServices} title={l10n.appointmentsNoChild} />;
  else body = <Appointments child={child} />;
  return <PageScaffold title={l10n.appointmentsTitle}>{body}</PageScaffold>;
}

/**
 * A component of its own because hooks may not be called conditionally: the records are watched
 * only once a child is known, and `child.id` picks whose they are.
 */
function Appointments({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const appointments = useNotifierState(appointmentsProvider(child.id));
  // Shared by the empty state's action and the floating button, so both hand the form the child's
  // id, which it puts into the new record.
  const openNew = () => navigateNamed('appointment-form', { query: { childId: child.id } });
  return (
    <>
      <LiveRecordList
        records={appointments}
        loadError={l10n.appointmentsLoadError}
        empty={<EmptyStateWidget icon={MedicalServices} title={l10n.appointmentsEmpty} actionLabel={l10n.appointmentsNew} onAction={openNew} />}
        itemKey={(appointment) => appointment.id}
        itemHeight={136}
        renderItem={(appointment) => (
          <AppointmentCard
            appointment={appointment}
            onTap={() => navigateNamed('appointment-detail', { params: { appointmentId: appointment.id } })}
          />
        )}
      />
      <NewRecordFab label={l10n.appointmentsNew} onClick={openNew} />
    </>
  );
}
