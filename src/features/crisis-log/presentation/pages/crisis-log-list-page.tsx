/*
 * Shows the selected child's records in a live list, or a loading or empty state when no child is
 * selected. The page settles which child is meant, and an inner component subscribes to that
 * child's records. Both ways of adding a record and a tap on a card lead to the same form, told
 * apart by the record id in the address.
 */
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { PageScaffold } from '@core/widgets/page-bar';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { LiveRecordList, NewRecordFab } from '@core/widgets/live-record-list';
import { useL10n } from '@l10n/l10n-context';
import { type Child, childrenListProvider, selectedChildProvider } from '@features/child-profile';
import { crisisRecordsProvider } from '../providers/crisis-providers';
import { CrisisRecordCard } from '../widgets/crisis-record-card';

/** The selected child's crisis log, latest first. */
export function CrisisLogListPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child)
    body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={WarningAmberOutlined} title={l10n.crisisNoChild} />;
  else body = <CrisisRecords child={child} />;
  return <PageScaffold title={l10n.crisisTitle}>{body}</PageScaffold>;
}

/**
 * A component of its own because its subscription needs a child's id: hooks cannot be called
 * conditionally, so the page could not subscribe only once a child is there.
 */
function CrisisRecords({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const records = useNotifierState(crisisRecordsProvider(child.id));
  // Gives no record id, which makes the form start a new record; the card's tap below adds one to
  // edit that record.
  const openNew = () => navigateNamed('crisis-record-form', { query: { childId: child.id } });
  return (
    <>
      <LiveRecordList
        records={records}
        loadError={l10n.crisisLoadError}
        empty={
          <EmptyStateWidget
            icon={WarningAmberOutlined}
            title={l10n.crisisEmptyTitle}
            message={l10n.crisisEmptyMessage}
            actionLabel={l10n.crisisNewRecord}
            onAction={openNew}
          />
        }
        itemKey={(record) => record.id}
        itemHeight={88}
        renderItem={(record) => (
          <CrisisRecordCard record={record} onTap={() => navigateNamed('crisis-record-form', { query: { childId: child.id, recordId: record.id } })} />
        )}
      />
      <NewRecordFab label={l10n.crisisNewRecord} onClick={openNew} />
    </>
  );
}
