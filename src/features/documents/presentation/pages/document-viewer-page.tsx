/*
 * Shows one document full screen: a preview of its file above a panel of details, with a button to
 * share the file. The kind of preview is decided first from the recorded media type and path, and
 * the file is read from storage only when there is something to preview. The outcome of that read
 * is kept as a single state, which the preview area turns into a spinner, a message, a PDF or an
 * image. Tapping the image opens a second, zooming viewer over this one with the file already in
 * memory.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Download from '@mui/icons-material/Download';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { mediaTypeOf, openDecision } from '@core/attachments/file-opener';
import { FileViewerDialog } from '@core/attachments/file-viewer';
import { platformProvider } from '@core/di/container';
import { describeError } from '@core/error/describe-error';
import { AppDateUtils } from '@core/utils/date-utils';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { DocumentCategoryX, isImageDocument, isPdfDocument, type DocumentEntity } from '../../domain/entities/document-entity';
import { documentFileName, readDocumentFile, shareDocumentFile } from '../widgets/document-file';
import { PdfPreview } from '@core/attachments/pdf-preview';
import { ShownText, shownFileName } from '@core/widgets/shown-text';

/**
 * Decides both whether the file is read at all and how the preview area draws it.
 */
type Preview = 'pdf' | 'image' | 'none';

const PREVIEW_SHARE_NAME = 'document.pdf';

/**
 * Only what the document's own tests call a PDF or an image, and what the
 * safe viewer agrees to show as one, is previewed: an SVG "image" is not.
 */
export function documentPreview(document: Pick<DocumentEntity, 'mimeType' | 'filePath'>): Preview {
  // Both checks must agree. If the viewer would show a PDF but the document's own test says
  // otherwise, or the reverse, the result falls through to 'none'.
  const decision = openDecision(document.mimeType, document.filePath);
  if (isPdfDocument(document) && decision === 'pdf') return 'pdf';
  if (isImageDocument(document) && decision === 'image') return 'image';
  return 'none';
}

/**
 * 'missing' is a read that succeeded but found no file, 'error' one that was rejected. The file
 * can be reached only in 'ready', so a switch on the status has to come first.
 */
type Loaded = { status: 'loading' } | { status: 'ready'; file: File } | { status: 'missing' } | { status: 'error'; error: unknown };

export interface DocumentViewerPageProps {
  /** Shown as it was when opened; later changes of the record are not followed. */
  document: DocumentEntity;
  onClose: () => void;
}

/** A document's file and details, opened from the list over it. */
export function DocumentViewerPage({ document, onClose }: DocumentViewerPageProps) {
  const l10n = useL10n();
  const { fileStore, share } = useAtomValue(platformProvider);
  const action = useScreenAction();
  const preview = documentPreview(document);
  // Worked out from the record's media type and path, and handed to the viewers in place of the
  // type the file itself carries.
  const mediaType = mediaTypeOf(document.mimeType, document.filePath);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [viewing, setViewing] = useState(false);
  const titleId = useId();

  useEffect(() => {
    // Without a preview nothing is read and the state stays 'loading'. No spinner results, because
    // the preview area tests for 'none' before it looks at the state.
    if (preview === 'none') return;
    // Belongs to this run of the effect. A read that ends after closing, or after the document has
    // changed, finds it false and sets nothing.
    let live = true;
    readDocumentFile(fileStore, document).then(
      (file) => live && setLoaded(file ? { status: 'ready', file } : { status: 'missing' }),
      (error: unknown) => live && setLoaded({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [fileStore, document, preview]);

  // Works from the store and the record rather than the loaded state, so it can be used for files
  // without a preview and before the preview has finished loading.
  const onShare = () => action.run(() => shareDocumentFile(fileStore, share, document), { failure: l10n.fileViewerShareError });
  // The preview's own share hands out the PDF under a plain name.
  const onSharePreview = (file: File) =>
    action.run(() => share.shareFiles([{ file, name: PREVIEW_SHARE_NAME, mimeType: 'application/pdf' }]), {
      failure: l10n.fileViewerShareError,
    });

  // The notes stand alone on their lines; shown isolated, as typed.
  const details = [
    DocumentCategoryX.label(document.category, l10n),
    document.issueDate ? l10n.documentViewerDate(AppDateUtils.formatDate(document.issueDate)) : null,
    document.expiryDate ? l10n.documentExpiry(AppDateUtils.formatDate(document.expiryDate)) : null,
    document.issuer ? l10n.documentViewerIssuer(document.issuer) : null,
    document.notes ? <ShownText text={document.notes} /> : null,
  ].filter((line) => line !== null);

  // The category label always comes first in the details, so index 0 can safely carry the heading
  // style; absent dates, issuer or notes just shorten the list. The zooming viewer needs both a
  // tap and a loaded file before it is mounted.
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby={titleId}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label={l10n.fileViewerClose} onClick={onClose}>
            <ArrowBack />
          </IconButton>
          <Typography id={titleId} variant="titleLarge" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            <ShownText text={document.title} />
          </Typography>
          <Tooltip title={l10n.documentShare}>
            <IconButton edge="end" aria-label={l10n.documentShare} onClick={() => void onShare()}>
              <Download />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PreviewArea
            preview={preview}
            type={mediaType}
            loaded={loaded}
            label={documentFileName(document)}
            onOpen={() => setViewing(true)}
            onSharePdf={(file) => void onSharePreview(file)}
          />
        </Box>
        <Box
          component="section"
          // The pages keep most of the screen however long the notes are.
          sx={{ p: 2, maxHeight: '40%', overflowY: 'auto', bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}
        >
          {details.map((line, i) => (
            <Typography
              key={i}
              variant={i === 0 ? 'titleMedium' : 'bodyMedium'}
              sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: i === 0 ? 0 : 0.5 }}
            >
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
      {viewing && loaded.status === 'ready' && (
        <FileViewerDialog
          file={loaded.file}
          mimeType={mediaType}
          displayName={documentFileName(document)}
          onClose={() => setViewing(false)}
        />
      )}
    </Dialog>
  );
}

/**
 * The alert role makes screen readers announce the text. It is set for failed loads and left off
 * where having no preview is an ordinary result.
 */
function CentredText({ text, alert }: { text: string; alert?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="bodyLarge" role={alert ? 'alert' : undefined}>
        {text}
      </Typography>
    </Box>
  );
}

interface PreviewAreaProps {
  preview: Preview;
  /** The safe media type the viewer gives the file. */
  type: string | null;
  loaded: Loaded;
  /**
   * The document's file name, used in the missing-file message and as the accessible name of the
   * image button.
   */
  label: string;
  /** Opens the image in the zooming viewer. */
  onOpen: () => void;
  onSharePdf: (file: File) => void;
}

/**
 * Maps the kind of preview and the load state to one view. It keeps no state; opening the viewer
 * and sharing go back to the page through the callbacks.
 */
function PreviewArea({ preview, type, loaded, label, onOpen, onSharePdf }: PreviewAreaProps) {
  const l10n = useL10n();
  // Has to precede the switch: the file is not read in this case, so the state would stay
  // 'loading' and the spinner would never end.
  if (preview === 'none') return <CentredText text={l10n.documentViewerNoPreview} />;
  switch (loaded.status) {
    case 'loading':
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    // No error object exists here, so the message names the file; the next case describes the
    // error instead.
    case 'missing':
      return <CentredText alert text={l10n.fileViewerLoadError(label)} />;
    case 'error':
      return <CentredText alert text={l10n.fileViewerLoadError(describeError(loaded.error))} />;
    case 'ready':
      if (preview === 'pdf') return <PdfPreview file={loaded.file} onShare={() => onSharePdf(loaded.file)} />;
      // An image with no known media type gets the plain text, since its URL could not be given a
      // type.
      if (!type) return <CentredText text={l10n.documentViewerNoPreview} />;
      // A tap opens the image in the viewer that zooms.
      return (
        <ButtonBase
          aria-label={shownFileName(label)}
          onClick={onOpen}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}
        >
          <InlineImage file={loaded.file} type={type} />
        </ButtonBase>
      );
  }
}

/** The image fitted to the area, from a URL typed as the image it is, never as its own type. */
function InlineImage({ file, type }: { file: File; type: string }) {
  // Null until the effect has run, because the URL is a resource that must be made and released
  // outside rendering.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([file], { type }));
    setUrl(made);
    // Releases the URL made by this same run, when the file or type changes and on unmount.
    // Without it the browser would hold the image's bytes until the page is left.
    return () => URL.revokeObjectURL(made);
  }, [file, type]);
  // The first render comes before the effect, so there is no address to give the image yet.
  if (!url) return null;
  return <Box component="img" src={url} alt="" sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', minHeight: 0 }} />;
}
