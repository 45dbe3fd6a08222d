/*
 * Shows the selected child's diary and leads to the entry form. The page first settles which child
 * is meant, with a loading or empty state while there is none, and then hands that child to the
 * list. The list follows the child's live entries, and tapping a card opens the form with both ids
 * in the address.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { PageScaffold } from '@core/widgets/page-bar';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { LiveRecordList, NewRecordFab } from '@core/widgets/live-record-list';
import { useL10n } from '@l10n/l10n-context';
import { type Child, childrenListProvider, selectedChildProvider } from '@features/child-profile';
import { diaryEntriesProvider } from '../providers/diary-providers';
import { DiaryEntryCard } from '../widgets/diary-entry-card';

/** The selected child's diary, newest entry first. */
export function DiaryListPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  // A selected child is shown whatever the state of the children list, which is consulted just
  // when none is selected.
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child) body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={MenuBook} title={l10n.diaryNoChild} />;
  else body = <DiaryEntries child={child} />;
  return <PageScaffold title={l10n.diaryTitle}>{body}</PageScaffold>;
}

/**
 * A component of its own because its entries hook needs a child id and hooks cannot be called
 * conditionally. The floating button lives here too, so it is absent without a child.
 */
function DiaryEntries({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const entries = useNotifierState(diaryEntriesProvider(child.id));
  // With no `entryId` in the query the form starts a new entry. The empty state and the floating
  // button share this.
  const openNew = () => navigateNamed('diary-entry-form', { query: { childId: child.id } });
  return (
    <>
      <LiveRecordList
        records={entries}
        loadError={l10n.diaryLoadError}
        empty={
          <EmptyStateWidget
            icon={MenuBook}
            title={l10n.diaryEmptyTitle}
            message={l10n.diaryEmptyMessage}
            actionLabel={l10n.diaryNewEntry}
            onAction={openNew}
          />
        }
        itemKey={(record) => record.id}
        itemHeight={80}
        renderItem={(record) => (
          <DiaryEntryCard entry={record} onTap={() => navigateNamed('diary-entry-form', { query: { childId: child.id, entryId: record.id } })} />
        )}
      />
      <NewRecordFab label={l10n.diaryNewEntry} onClick={openNew} />
    </>
  );
}
