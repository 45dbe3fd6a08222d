import Add from '@mui/icons-material/Add';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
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
import { errorText } from '../../../diary/presentation/widgets/record-form-kit';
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

function CrisisRecords({ child }: { child: Child }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const records = useNotifierState(crisisRecordsProvider(child.id));
  const openNew = () => navigateNamed('crisis-record-form', { query: { childId: child.id } });

  let body;
  if (records.status === 'loading') body = <LoadingWidget />;
  else if (records.status === 'error') body = <ErrorView message={l10n.crisisLoadError(errorText(records.error))} />;
  else if (records.value.length === 0)
    body = (
      <EmptyStateWidget
        icon={WarningAmberOutlined}
        title={l10n.crisisEmptyTitle}
        message={l10n.crisisEmptyMessage}
        actionLabel={l10n.crisisNewRecord}
        onAction={openNew}
      />
    );
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: '88px', width: '100%', maxWidth: 560, alignSelf: 'center' }}>
        {records.value.map((record) => (
          // Cards off screen are laid out only when scrolled to.
          <Box component="li" key={record.id} sx={{ mb: 1, contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' }}>
            <CrisisRecordCard
              record={record}
              onTap={() => navigateNamed('crisis-record-form', { query: { childId: child.id, recordId: record.id } })}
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
        {l10n.crisisNewRecord}
      </Fab>
    </>
  );
}
