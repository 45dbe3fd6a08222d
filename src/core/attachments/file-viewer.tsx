/*
 * Shows one stored file full screen and lets the user share or download it. The stored media type
 * and the display name together choose the body: the image, audio, video or PDF view, or a plain
 * message with a download button. That one decision also governs the type a copy is handed out
 * under, so what is shown and what is shared stay in step. Images and media play from object URLs
 * that live as long as their view, while a PDF is passed on as raw bytes. Sharing and downloading
 * run through one action, whose pending state disables the buttons for both.
 */
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Share from '@mui/icons-material/Share';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { platformProvider } from '../di/container';
import { useScreenAction } from '../widgets/use-screen-action';
import { handOutMediaType, mediaTypeOf, openDecision, type OpenDecision } from './file-opener';
import { PdfPreview } from './pdf-preview';
import { ShownFileName, shownFileName } from '../widgets/shown-text';

export interface FileViewerDialogProps {
  /** The file's bytes. */
  file: Blob;
  /** The stored media type, if any; the display name's extension decides when it names no format. */
  mimeType: string | null;
  /** Shown in the title and used as the name of a shared or downloaded copy. */
  displayName: string;
  /**
   * Called by the close button and by the dialog itself, for example on Escape. The dialog is
   * rendered with `open` fixed, so the owner closes it by no longer rendering it; that unmount is
   * also what revokes object URLs and closes an opened PDF.
   */
  onClose: () => void;
}

/**
 * A full-screen viewer for a stored file, with share and download. Only the
 * safe types of `openDecision` are shown (an image, a PDF's pages through
 * pdf.js with a print action, audio, video); anything else offers only the download.
 */
export function FileViewerDialog({ file, mimeType, displayName, onClose }: FileViewerDialogProps) {
  const l10n = useL10n();
  const { share } = useAtomValue(platformProvider);
  const action = useScreenAction();
  const titleId = useId();
  const decision = openDecision(mimeType, displayName);
  // Built afresh for each press. The type follows the decision: "a.png" without a stored type goes
  // out as image/png, "a.svg" as application/octet-stream.
  const handOut = () => ({ file, name: shownFileName(displayName), mimeType: handOutMediaType(mimeType, displayName) });

  const onShare = () => action.run(() => share.shareFiles([handOut()]), { failure: l10n.fileViewerShareError });
  const onDownload = () => action.run(() => share.download(handOut()), { failure: l10n.fileViewerShareError });

  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby={titleId}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l10n.fileViewerClose} onClick={onClose}>
            <Close />
          </IconButton>
          <Typography id={titleId} variant="titleLarge" component="h2" noWrap sx={{ flex: 1, minWidth: 0, ml: 1 }}>
            <ShownFileName name={displayName} />
          </Typography>
          <IconButton color="inherit" aria-label={l10n.fileViewerShare} disabled={action.pending} onClick={() => void onShare()}>
            <Share />
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label={l10n.fileViewerDownload} disabled={action.pending} onClick={() => void onDownload()}>
            <Download />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <ViewerBody
          decision={decision}
          file={file}
          mediaType={mediaTypeOf(mimeType, displayName)}
          busy={action.pending}
          onDownload={() => void onDownload()}
        />
      </Box>
    </Dialog>
  );
}

function ViewerBody({
  decision,
  file,
  mediaType,
  busy,
  onDownload,
}: {
  decision: OpenDecision;
  file: Blob;
  /**
   * Null is possible only together with the 'download' decision, whose view does not take it.
   */
  mediaType: string | null;
  busy: boolean;
  onDownload: () => void;
}) {
  // There is no default branch: a kind added to `OpenDecision` needs its own case here, or the
  // body stays empty.
  switch (decision) {
    case 'image':
      // The `!` holds because `openDecision` answers 'image' only after `mediaTypeOf` found a type
      // for the same arguments; the audio and video case relies on the same.
      return <ImageView file={file} mediaType={mediaType!} />;
    case 'pdf':
      // Shared from the app bar, as every kind is.
      return <PdfPreview file={file} />;
    case 'audio':
    case 'video':
      return <MediaView kind={decision} file={file} mediaType={mediaType!} />;
    case 'download':
      return <NoPreview busy={busy} onDownload={onDownload} />;
  }
}

/**
 * An object URL of the bytes under a type from the safe list, revoked when the
 * view goes. Never under the file's own type: an object URL is of our origin,
 * and a page type there would run whatever the file holds.
 */
function useSafeObjectUrl(file: Blob, safeType: string): string | null {
  // Null until the effect has run, so the first render has no URL and callers must cope with that.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Wrapping the bytes in a new Blob replaces the type without changing the content; the browser
    // takes an object URL's type from its Blob.
    const made = URL.createObjectURL(new Blob([file], { type: safeType }));
    setUrl(made);
    // Revokes the URL this run made, held in `made` rather than read from state, so a changed file
    // cannot revoke the newer one. Without it the browser would keep the bytes alive until the
    // page itself goes.
    return () => URL.revokeObjectURL(made);
  }, [file, safeType]);
  return url;
}

/**
 * Takes the place of an image that could not be shown; the alert role makes screen readers
 * announce the change.
 */
function Message({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="body1" role="alert">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Apart from the first, these are multiples of the pane's width: 1.5 becomes a width of "150%".
 * The value 1 is a separate layout that fits the whole image into the pane, so it must stay first
 * and stay exactly 1.
 */
const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;

/** The image fitted to the screen; zoom buttons (or a double tap) enlarge it, scrolling pans it. */
function ImageView({ file, mediaType }: { file: Blob; mediaType: string }) {
  const l10n = useL10n();
  const url = useSafeObjectUrl(file, mediaType);
  // An index into `ZOOM_STEPS`, not the factor. A double click at 0 jumps to index 2, twice the
  // pane's width; at any other index it returns to the fitted image.
  const [step, setStep] = useState(0);
  // Set when the browser cannot decode the bytes: image/heic counts as viewable, yet not every
  // browser can draw it. The message then replaces both the image and the zoom buttons, while
  // share and download remain in the app bar.
  const [failed, setFailed] = useState(false);
  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (failed) return <Message text={l10n.fileViewerNoPreview} />;
  const zoom = ZOOM_STEPS[step] ?? 1;
  // An enlarged image is aligned to the top because centring would push its upper part above the
  // scrollable area, out of reach. `flexShrink: 0` keeps the flex pane from squeezing it back to
  // fit. The buttons sit outside the scrolling box, so they hold their corner while the image is
  // panned.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        data-testid="file-viewer-image-pane"
        sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: 'flex', alignItems: zoom === 1 ? 'center' : 'flex-start' }}
      >
        {url && (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailed(true)}
            onDoubleClick={() => setStep((s) => (s === 0 ? 2 : 0))}
            sx={
              zoom === 1
                ? { display: 'block', maxWidth: '100%', maxHeight: '100%', m: 'auto', objectFit: 'contain' }
                : { display: 'block', width: `${zoom * 100}%`, maxWidth: 'none', height: 'auto', flexShrink: 0 }
            }
          />
        )}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 1 }}>
        <IconButton
          aria-label={l10n.fileViewerZoomOut}
          disabled={step === 0}
          onClick={() => setStep((s) => Math.max(0, s - 1))}
          sx={{ bgcolor: 'background.paper', boxShadow: 2, '&:hover': { bgcolor: 'background.paper' } }}
        >
          <ZoomOut />
        </IconButton>
        <IconButton
          aria-label={l10n.fileViewerZoomIn}
          disabled={step === ZOOM_STEPS.length - 1}
          onClick={() => setStep((s) => Math.min(ZOOM_STEPS.length - 1, s + 1))}
          sx={{ bgcolor: 'background.paper', boxShadow: 2, '&:hover': { bgcolor: 'background.paper' } }}
        >
          <ZoomIn />
        </IconButton>
      </Box>
    </Box>
  );
}

function MediaView({ kind, file, mediaType }: { kind: 'audio' | 'video'; file: Blob; mediaType: string }) {
  const url = useSafeObjectUrl(file, mediaType);
  // The player is mounted only once there is a URL to play, one effect after the first render.
  if (!url) return null;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: kind === 'audio' ? 3 : 0 }}>
      {kind === 'video' ? (
        <Box component="video" src={url} controls playsInline sx={{ width: '100%', maxHeight: '100%', bgcolor: '#000' }} />
      ) : (
        <Box component="audio" src={url} controls sx={{ width: '100%' }} />
      )}
    </Box>
  );
}

/**
 * Offers the same download as the app bar and shares its busy state, so neither button can start a
 * second one while the first is pending.
 */
function NoPreview({ busy, onDownload }: { busy: boolean; onDownload: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <InsertDriveFileOutlined aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography variant="body1">{l10n.fileViewerNoPreview}</Typography>
      <Button variant="contained" startIcon={<Download />} disabled={busy} onClick={onDownload}>
        {l10n.fileViewerDownload}
      </Button>
    </Box>
  );
}
