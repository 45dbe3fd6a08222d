import Add from '@mui/icons-material/Add';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useNotifierState } from '../../../../core/di/notifier';
import { useNavigateNamed } from '../../../../core/navigation/app-router';
import { PageScaffold } from '../../../../core/widgets/page-bar';
import { EmptyStateWidget } from '../../../../core/widgets/empty-state-widget';
import { ErrorView } from '../../../../core/widgets/error-view';
import { LoadingWidget } from '../../../../core/widgets/loading-widget';
import { useL10n } from '../../../../l10n/l10n-context';
import type { Child } from '../../../child-profile/domain/entities/child';
import { childrenListProvider, selectedChildProvider } from '../../../child-profile/presentation/providers/child-providers';
import { diaryEntriesProvider } from '../providers/diary-providers';
import { DiaryEntryCard } from '../widgets/diary-entry-card';
import { errorText } from '../widgets/record-form-kit';

/** The selected child's diary, newest entry first. */
export function DiaryListPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child) body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={MenuBook} title={l10n.diaryNoChild} />;
  else body = <DiaryEntries child={child} />;
  return <PageScaffold title={l10n.diaryTitle}>{body}</PageScaffold>;
}

function DiaryEntries({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const entries = useNotifierState(diaryEntriesProvider(child.id));
  const openNew = () => navigateNamed('diary-entry-form', { query: { childId: child.id } });

  let body;
  if (entries.status === 'loading') body = <LoadingWidget />;
  else if (entries.status === 'error') body = <ErrorView message={l10n.diaryLoadError(errorText(entries.error))} />;
  else if (entries.value.length === 0)
    body = (
      <EmptyStateWidget
        icon={MenuBook}
        title={l10n.diaryEmptyTitle}
        message={l10n.diaryEmptyMessage}
        actionLabel={l10n.diaryNewEntry}
        onAction={openNew}
      />
    );
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: '88px', width: '100%', maxWidth: 560, alignSelf: 'center' }}>
        {entries.value.map((entry) => (
          // Cards off screen are laid out only when scrolled to.
          <Box component="li" key={entry.id} sx={{ mb: 1, contentVisibility: 'auto', containIntrinsicSize: 'auto 80px' }}>
            <DiaryEntryCard
              entry={entry}
              onTap={() => navigateNamed('diary-entry-form', { query: { childId: child.id, entryId: entry.id } })}
            />
          </Box>
        ))}
      </Box>
    );

  return (
    <>
      {body}
      <Fab
        variant="extended"
        color="primary"
        onClick={openNew}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        {l10n.diaryNewEntry}
      </Fab>
    </>
  );
}
