/*
 * Turns the selected child and the state of the children list into one of three page bodies: a
 * spinner, a notice that there is no child, or the child's live medication list. The list
 * component is mounted only once a child exists, so its provider can be keyed by a real child id.
 * Tapping a card or the new button leaves the page by a named route.
 */
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LiveRecordList, NewRecordFab } from '@core/widgets/live-record-list';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider, type Child } from '@features/child-profile';
import { activeMedicationsProvider } from '../providers/medication-providers';
import { MedicationCard } from '../widgets/medication-card';

/** The selected child's active medications by name. */
export function MedicationsListPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child) {
    // Without a child, every status other than 'loading' ends in the no-child notice.
    body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={MedicationOutlined} title={l10n.medicationsNoChild} />;
  } else body = <Medications child={child} />;
  return <PageScaffold title={l10n.medicationsTitle}>{body}</PageScaffold>;
}

function Medications({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  // Keyed by child id, so selecting another child reads that child's list.
  const medications = useNotifierState(activeMedicationsProvider(child.id));
  // Shared by the empty state's button and the floating one, so both open the form for the same
  // child.
  const openNew = () => navigateNamed('medication-form', { query: { childId: child.id } });
  return (
    <>
      <LiveRecordList
        records={medications}
        loadError={l10n.medicationsLoadError}
        empty={<EmptyStateWidget icon={MedicationOutlined} title={l10n.medicationsEmpty} actionLabel={l10n.medicationNew} onAction={openNew} />}
        itemKey={(medication) => medication.id}
        itemHeight={96}
        renderItem={(medication) => (
          <MedicationCard medication={medication} onTap={() => navigateNamed('medication-detail', { params: { medicationId: medication.id } })} />
        )}
      />
      <NewRecordFab label={l10n.medicationNew} onClick={openNew} />
    </>
  );
}
