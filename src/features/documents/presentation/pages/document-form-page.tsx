/*
 * Reads a child id and an optional document id from the query and shows a form that saves a
 * document with its attached file. For an edit, a loader waits for the first value of the watched
 * record and then mounts the form with it, so the fields start from stored values and later
 * changes of the record do not touch what is being typed. A file from the camera, the gallery or
 * the file picker stays in component state until submit hands the fields, the picked file and the
 * stored file's details to the document actions. The preview shows the picked file ahead of the
 * stored one.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { mediaTypeOf } from '@core/attachments/file-opener';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { UnknownLocationPage } from '@core/navigation/unknown-location-page';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { Validators } from '@core/utils/validators';
import { describeError } from '@core/error/describe-error';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { useScreenAction, useShown } from '@core/widgets/use-screen-action';
import { AccessibleDatePicker } from '@core/widgets/form-fields/accessible-date-picker';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { ResponsiveContent } from '@core/widgets/responsive-content';
import { useL10n } from '@l10n/l10n-context';
import { DocumentCategoryX, documentCategories, type DocumentCategory, type DocumentEntity } from '../../domain/entities/document-entity';
import { documentActionsProvider, type StoredDocumentFile } from '../providers/document-actions';
import { documentByIdProvider } from '../providers/document-providers';
import { readDocumentFile } from '../widgets/document-file';

/**
 * Months count from zero, so this is 1 January 1900 in local time, the earliest day both date
 * pickers accept.
 */
const FIRST_DAY = new Date(1900, 0, 1);
/**
 * Looks at the ending alone and ignores case: "scan.JPEG" matches, "photo.jpg.pdf" does not.
 */
const IMAGE_PATH = /\.(png|jpe?g)$/i;
/**
 * Restricts the file picker only; the camera and gallery buttons request images without this list.
 */
const ALLOWED_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
const DOCUMENT_JPEG_QUALITY = 90;

/** Adds a document for the child of the query, or edits the one named by "documentId". */
export function DocumentFormPage() {
  const [query] = useSearchParams();
  // The query value arrives decoded and is null when the parameter is absent, so "..%2Fphotos" is
  // tested as "../photos" and refused.
  const childId = query.get('childId');
  const documentId = query.get('documentId');
  // Ids become folder names and record keys: only record ids are taken.
  if (childId === null || !isCanonicalUuid(childId) || (documentId !== null && !isCanonicalUuid(documentId))) {
    return <UnknownLocationPage />;
  }
  // The key remounts the form when the child changes. Field state takes its initial values only on
  // mount, so without it text typed for one child would stay in the form of the next.
  if (documentId === null) return <DocumentForm key={childId} childId={childId} documentId={null} stored={null} />;
  return <EditLoader key={documentId} childId={childId} documentId={documentId} />;
}

/** Observes the document until it has arrived once; the form then keeps its own copy. */
function EditLoader({ childId, documentId }: { childId: string; documentId: string }) {
  const l10n = useL10n();
  const state = useNotifierState(documentByIdProvider(documentId));
  // The wrapper keeps two cases apart: null means nothing has arrived yet, while { document: null
  // } means the lookup finished and found no record.
  const [loaded, setLoaded] = useState<{ document: DocumentEntity | null } | null>(null);
  // Setting state during render makes React render again at once. The null check lets this happen
  // a single time; without it each render with data would set a new object and loop.
  if (loaded === null && state.status === 'data') setLoaded({ document: state.value });

  // Tested before the error state, so an error that comes after the first value does not tear down
  // a form the user is filling in.
  if (loaded !== null) return <DocumentForm childId={childId} documentId={documentId} stored={loaded.document} />;
  if (state.status === 'error') {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert">{l10n.documentFormLoadError(describeError(state.error))}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A documentId together with a null stored document is a valid combination: the form opens empty
 * and saves under that id.
 */
interface DocumentFormProps {
  childId: string;
  /** Null for a new document. */
  documentId: string | null;
  /** The document as loaded once, or null (new, or an id with no record). */
  stored: DocumentEntity | null;
}

/**
 * Holds the editable copy of the fields. The stored document seeds them at mount only, which is
 * why it has to be loaded before this component is rendered.
 */
function DocumentForm({ childId, documentId, stored }: DocumentFormProps) {
  const l10n = useL10n();
  const goBack = useGoBack();
  const container = useStore();
  const { clock, pickers } = useAtomValue(platformProvider);
  const snackBar = useAppSnackBar();
  const form = useFormValidation();
  // Follows the id and not the stored record, so an id with no record still gets the edit heading
  // and the edit success message.
  const editing = documentId !== null;

  const [title, setTitle] = useState(stored?.title ?? '');
  const [issuer, setIssuer] = useState(stored?.issuer ?? '');
  const [notes, setNotes] = useState(stored?.notes ?? '');
  const [category, setCategory] = useState<DocumentCategory>(stored?.category ?? 'other');
  const [issueDate, setIssueDate] = useState<Date | null>(stored?.issueDate ?? null);
  const [expiryDate, setExpiryDate] = useState<Date | null>(stored?.expiryDate ?? null);
  const [picked, setPicked] = useState<File | null>(null);
  // Memoised for its identity: the preview's effect depends on this object, and a new one on each
  // keystroke would revoke the image URL and read the file from the store again.
  const storedFile = useMemo<StoredDocumentFile | null>(
    () =>
      stored
        ? { filePath: stored.filePath, originalFileName: stored.originalFileName, mimeType: stored.mimeType, sizeBytes: stored.sizeBytes }
        : null,
    [stored],
  );

  const shown = useShown();
  const action = useScreenAction();

  // A null result leaves the earlier choice in place. The screen may have closed while the picker
  // was open, so that is checked after the await and before state is set.
  const pick = async (take: () => Promise<File | null>) => {
    const file = await take();
    if (file && shown.current) setPicked(file);
  };

  const submit = async () => {
    // Drops a second submit while a save is running. A new document gets its id inside the save,
    // so two runs would create two records.
    if (action.pending) return;
    if (!form.validate()) return;
    // Comes after field validation, so a blank title is reported before a missing file. When
    // editing, the stored file is enough; a new document or an id with no record needs a pick.
    if (!picked && !storedFile) {
      snackBar.showSuccess(l10n.documentFormNoFile);
      return;
    }
    const now = clock.now();
    const save = () =>
      container.get(documentActionsProvider).saveDocument(
        {
          id: documentId ?? IdGenerator.generate(),
          childId,
          category,
          title: title.trim(),
          issueDate,
          expiryDate,
          issuer: issuer.trim(),
          notes: notes.trim(),
          createdAt: now,
          updatedAt: now,
        },
        picked,
        storedFile,
      );
    // Leaving the screen is passed along as the follow-up to a successful save, so a failed one
    // keeps the form open with its input.
    await action.run(save, {
      success: editing ? l10n.documentFormSavedEdit : l10n.documentFormSavedNew,
      failure: l10n.documentFormSaveError,
      then: goBack,
    });
  };

  return (
    <PageScaffold title={editing ? l10n.documentFormEditTitle : l10n.documentFormNewTitle}>
      <ResponsiveContent>
        <FormValidationScope form={form}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // state.
              event.preventDefault();
              void submit();
            }}
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {(picked || storedFile) && <FilePreview picked={picked} stored={picked ? null : storedFile} />}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button
                variant="outlined"
                startIcon={<CameraAlt />}
                onClick={() =>
                  void pick(() => pickers.pickImage({ source: 'camera', imageQuality: DOCUMENT_JPEG_QUALITY, preferRearCamera: true }))
                }
              >
                {l10n.documentFormCamera}
              </Button>
              <Button
                variant="outlined"
                startIcon={<PhotoLibrary />}
                onClick={() =>
                  void pick(() => pickers.pickImage({ source: 'gallery', imageQuality: DOCUMENT_JPEG_QUALITY, preferRearCamera: true }))
                }
              >
                {l10n.documentFormGallery}
              </Button>
              <Button
                variant="outlined"
                startIcon={<AttachFile />}
                onClick={() => void pick(() => pickers.pickFile({ allowedExtensions: ALLOWED_EXTENSIONS }))}
              >
                {l10n.documentFormFile}
              </Button>
            </Box>
            <AccessibleDropdown
              label={l10n.documentFormCategory}
              value={category}
              items={documentCategories}
              itemLabel={(c) => DocumentCategoryX.label(c, l10n)}
              onChange={(c) => c && setCategory(c)}
            />
            <AccessibleTextField
              label={l10n.documentFormTitle}
              value={title}
              onChange={setTitle}
              validator={(text) => Validators.requiredField(text, l10n)}
            />
            <AccessibleDatePicker
              label={l10n.documentFormIssueDate}
              value={issueDate}
              onChange={setIssueDate}
              firstDate={FIRST_DAY}
              lastDate={clock.now()}
            />
            <AccessibleDatePicker label={l10n.documentFormExpiryDate} value={expiryDate} onChange={setExpiryDate} firstDate={FIRST_DAY} />
            <AccessibleTextField label={l10n.documentFormIssuer} value={issuer} onChange={setIssuer} />
            <AccessibleTextField label={l10n.documentFormNotes} value={notes} onChange={setNotes} maxLines={3} />
            <Button type="submit" variant="contained" disabled={action.pending} aria-busy={action.pending} aria-label={l10n.documentFormSave}>
              {action.pending ? <CircularProgress size={20} color="inherit" /> : l10n.documentFormSave}
            </Button>
          </Box>
        </FormValidationScope>
      </ResponsiveContent>
    </PageScaffold>
  );
}

/** The chosen or stored file: the image when its name says image, a PDF icon otherwise. */
function FilePreview({ picked, stored }: { picked: File | null; stored: StoredDocumentFile | null }) {
  const { fileStore } = useAtomValue(platformProvider);
  // The picked file's name wins over the stored path. With neither, the empty string fails the
  // image test and the icon is shown.
  const path = picked ? picked.name : (stored?.filePath ?? '');
  const isImage = IMAGE_PATH.test(path);
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    // A file not named as an image is never read here, since the icon needs no content.
    if (!isImage) return;
    let live = true;
    let made: string | null = null;
    // The URL is typed as the image the name says, never as the file's own type.
    const type = mediaTypeOf(null, path) ?? 'image/jpeg';
    // All three cases become a promise, so one handler covers a picked file, a stored file that
    // must be read, and nothing at all.
    const source = picked ? Promise.resolve<File | null>(picked) : stored ? readDocumentFile(fileStore, stored) : Promise.resolve(null);
    source.then(
      (file) => {
        // The read can finish after the cleanup has run. A URL made then would never be revoked,
        // so the result is dropped.
        if (!live || !file) return;
        made = URL.createObjectURL(new Blob([file], { type }));
        setUrl(made);
      },
      () => undefined,
    );
    // Runs when the file changes and on unmount. Clearing the state as well keeps the image
    // element from pointing at a revoked URL while the next file loads.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [isImage, path, picked, stored, fileStore]);

  // The box has a fixed height, so the layout does not jump. For an image it stays empty while
  // loading, and also when the file is missing or the read fails.
  return (
    <Box
      sx={{
        height: 160,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isImage ? (
        url && <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <PictureAsPdf aria-hidden color="primary" sx={{ fontSize: 72 }} />
      )}
    </Box>
  );
}
