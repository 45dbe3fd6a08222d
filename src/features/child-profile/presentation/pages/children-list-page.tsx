/*
 * Shows the children as a list of cards, choosing between four bodies: a loading view, an error
 * text, an empty state and the virtual list. The title and the floating button surround whichever
 * body is chosen, so the form can be opened while the list still loads or after it failed. The
 * button and the empty state's action share one callback, and a tap on a card carries the child's
 * id along as a route parameter.
 */
import Add from '@mui/icons-material/Add';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Fab from '@mui/material/Fab';
import { useAtomValue } from 'jotai';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { VirtualList } from '@core/widgets/virtual-list';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider } from '../providers/child-providers';
import { ChildCard } from '../widgets/child-card';

/** Every active child as a card, in the store's name order. */
export function ChildrenListPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const children = useNotifierState(childrenListProvider);
  const { clock } = useAtomValue(platformProvider);
  const openForm = () => navigateNamed('child-form');

  let body;
  // The value may be read only once loading and error are ruled out, so the length check has to
  // come after both.
  if (children.status === 'loading') body = <LoadingWidget />;
  else if (children.status === 'error') body = <ErrorView message={l10n.childrenLoadError(String(children.error))} />;
  else if (children.value.length === 0)
    body = (
      <EmptyStateWidget
        icon={FamilyRestroom}
        title={l10n.childrenEmptyTitle}
        message={l10n.childrenEmptyMessage}
        actionLabel={l10n.childrenEmptyAction}
        onAction={openForm}
      />
    );
  else {
    // Read once per render, so the cards drawn from it share one instant; it moves on only when
    // the page renders again.
    const now = clock.now();
    body = (
      <VirtualList
        items={children.value}
        itemKey={(child) => child.id}
        itemHeight={88}
        gap={8}
        renderItem={(child) => <ChildCard child={child} now={now} onTap={() => navigateNamed('child-detail', { params: { childId: child.id } })} />}
        sx={{ p: 2, pb: '88px' }}
      />
    );
  }

  return (
    <PageScaffold
      title={l10n.childrenTitle}
      floatingAction={
        <Fab
          variant="extended"
          color="primary"
          onClick={openForm}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <Add sx={{ mr: 1 }} />
          {l10n.childrenNewChild}
        </Fab>
      }
    >
      {body}
    </PageScaffold>
  );
}
