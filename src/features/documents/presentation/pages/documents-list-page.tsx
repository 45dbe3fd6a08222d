/*
 * Shows the selected child's documents as cards with a category filter, and starts adding,
 * viewing, editing, sharing and deleting from there. The page component settles which child is
 * shown and frames the list; an inner component subscribes to that child's documents and holds the
 * filter and the opened document as local state. Deletes go through the document actions and
 * adding and editing through the form route, so the list itself is never changed here: it is
 * redrawn from what the subscription delivers.
 */
import Add from '@mui/icons-material/Add';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { describeError } from '@core/error/describe-error';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import type { AppLocalizations } from '@l10n/app-localizations';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider } from '@features/child-profile';
import { DocumentCategoryX, type DocumentCategory, type DocumentEntity } from '../../domain/entities/document-entity';
import { documentActionsProvider } from '../providers/document-actions';
import { documentsForChildProvider } from '../providers/document-providers';
import { DocumentCard } from '../widgets/document-card';
import { shareDocumentFile } from '../widgets/document-file';
import { DocumentViewerPage } from './document-viewer-page';

/** The categories among the documents, each once, by label in code-unit order ("CPF" before "Cartão SUS"). */
export function presentCategories(documents: readonly DocumentEntity[], l10n: AppLocalizations): DocumentCategory[] {
  // The Set drops repeated categories first, so each label is looked up once and then travels with
  // its category through the sort.
  const labelled = [...new Set(documents.map((d) => d.category))].map((c) => [c, DocumentCategoryX.label(c, l10n)] as const);
  // Plain `<` compares code units and so gives the same order in every locale. "CPF" and "Cartão
  // SUS" share the C, then P (80) comes before a (97); `localeCompare` would not keep that order.
  return labelled.sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([c]) => c);
}

/** The selected child's documents, with a category filter. */
export function DocumentsListPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const children = useNotifierState(childrenListProvider);
  const child = useNotifierState(selectedChildProvider);

  // A selected child wins over the state of the children list, so a list that is loading again
  // does not replace documents already on screen. The key on DocumentsOfChild remounts it when
  // another child is selected; without it, one child's filter and opened document would carry over
  // to the next.
  let body;
  if (!child && children.status === 'loading') body = <LoadingWidget />;
  else if (!child) body = <EmptyStateWidget icon={FolderOpen} title={l10n.documentsNoChild} />;
  else body = <DocumentsOfChild key={child.id} childId={child.id} />;

  // The floating button needs a child because the form receives the child id in its query.
  return (
    <PageScaffold
      title={l10n.documentsTitle}
      floatingAction={
        child && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => navigateNamed('document-form', { query: { childId: child.id } })}
            sx={{ position: 'fixed', right: 16, bottom: 16 }}
          >
            <Add sx={{ mr: 1 }} />
            {l10n.documentsAddButton}
          </Fab>
        )
      }
    >
      {body}
    </PageScaffold>
  );
}

function DocumentsOfChild({ childId }: { childId: string }) {
  const l10n = useL10n();
  const container = useStore();
  const { fileStore, share } = useAtomValue(platformProvider);
  const navigateNamed = useNavigateNamed();
  const confirm = useConfirmDialog();
  const documents = useNotifierState(documentsForChildProvider(childId));
  // Null stands for all categories.
  const [filter, setFilter] = useState<DocumentCategory | null>(null);
  // Holds the document as it was when tapped, not its id, so later deliveries of the list do not
  // change what the viewer was given.
  const [viewing, setViewing] = useState<DocumentEntity | null>(null);

  const action = useScreenAction();

  // Null while loading or after an error, which keeps the filter through those states: only a
  // delivered list can prove that a category is gone. Resetting the filter during render is sound
  // because the next pass finds it null and does not set it again.
  const list = documents.status === 'data' ? documents.value : null;
  const categories = list ? presentCategories(list, l10n) : [];
  // A filter whose category has lost its last document would leave an empty
  // list with no chip to undo it: it falls back to all.
  if (filter !== null && list && !categories.includes(filter)) setFilter(null);

  // These returns must stay below all the hooks, since React needs the same hooks in the same
  // order at each render. After both, `documents.value` is known to exist.
  if (documents.status === 'loading') return <LoadingWidget />;
  if (documents.status === 'error') return <ErrorView message={l10n.documentsLoadError(describeError(documents.error))} />;

  // One route serves both cases: without an id the form starts a new document, with one it edits
  // that document.
  const openForm = (documentId?: string) => navigateNamed('document-form', { query: { childId, documentId } });

  // Tests the whole list, not the filtered one, so this invitation appears only when the child has
  // no documents at all.
  if (documents.value.length === 0) {
    return (
      <EmptyStateWidget
        icon={FolderOpen}
        title={l10n.documentsEmptyTitle}
        message={l10n.documentsEmptyMessage}
        actionLabel={l10n.documentsEmptyAction}
        onAction={() => openForm()}
      />
    );
  }

  // A missing file makes `shareDocumentFile` throw, so the call runs inside `action.run` together
  // with its failure text. The key joins verb and id, which keeps sharing apart from deleting the
  // same document.
  const onShare = async (document: DocumentEntity) => {
    await action.run(() => shareDocumentFile(fileStore, share, document), { failure: l10n.fileViewerShareError, key: `share ${document.id}` });
  };

  const onDelete = async (document: DocumentEntity) => {
    const confirmed = await confirm.show({
      title: l10n.documentDeleteTitle,
      message: l10n.documentDeleteMessage,
      isDestructive: true,
    });
    // Nothing has been touched up to here, so declining leaves both record and file in place.
    if (!confirmed) return;
    await action.run(() => container.get(documentActionsProvider).deleteDocument(document.id), {
      success: l10n.documentDeleted,
      failure: l10n.documentDeleteError,
      key: `delete ${document.id}`,
    });
  };

  // The chips below appear from two categories up, since with a single one the filter would show
  // the same cards as "all".
  const visible = filter === null ? documents.value : documents.value.filter((d) => d.category === filter);
  return (
    <>
      {categories.length > 1 && (
        <Box
          role="group"
          aria-label={l10n.documentFormCategory}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pt: 2, pb: 0.5, flexShrink: 0, scrollbarWidth: 'none' }}
        >
          <FilterChip label={l10n.documentsFilterAll} selected={filter === null} onSelect={() => setFilter(null)} />
          {categories.map((c) => (
            <FilterChip key={c} label={DocumentCategoryX.label(c, l10n)} selected={filter === c} onSelect={() => setFilter(c)} />
          ))}
        </Box>
      )}
      {/* Room at the end for the floating button over the last card. */}
      <Box component="ul" sx={{ m: 0, px: 2, pt: 1, pb: 11 }}>
        {visible.map((document) => (
          <DocumentCard
            key={document.id}
            document={document}
            onOpen={() => setViewing(document)}
            onEdit={() => openForm(document.id)}
            onShare={() => void onShare(document)}
            onDelete={() => void onDelete(document)}
          />
        ))}
      </Box>
      {viewing && <DocumentViewerPage document={viewing} onClose={() => setViewing(null)} />}
    </>
  );
}

/**
 * `aria-pressed` tells assistive technology which chip is active, which colour and outline alone
 * would not. The chip must not shrink, or a long row would squeeze the labels instead of
 * scrolling.
 */
function FilterChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <Chip
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onSelect}
      sx={{ flexShrink: 0 }}
    />
  );
}
