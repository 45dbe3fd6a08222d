/*
 * Draws a PDF's pages on screen and, on request, a second set of them for paper. The renderer is
 * imported on demand and yields one opened document, which the screen pages and the print copy
 * share and which is closed when the file changes or the view goes. Printing is a chain: the
 * button mounts the copy, the copy draws every page, the finished drawing calls the platform's
 * printer, and the end of that call removes the copy. A failure to open the file or draw a screen
 * page replaces the view, whereas a print failure only raises a snack bar.
 */
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import LinearProgress from '@mui/material/LinearProgress';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { platformProvider } from '../di/container';
import { useAppSnackBar } from '../widgets/app-snackbar';
import type { OpenedPdf } from './pdf-renderer';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The class of the print-only copy of the pages: on paper it is all there is. */
export const PDF_PRINT_CLASS = 'orivel-pdf-print';

// About an A4 page's width at 96 dpi, drawn at twice that for paper.
const PRINT_CSS_WIDTH = 800;
/**
 * 800 × 2 asks for 1600 device pixels, below the renderer's limit of 2400. A page 595 by 842
 * points is thus scaled by about 2.69, to a canvas roughly 1600 by 2264.
 */
const PRINT_PIXEL_RATIO = 2;

/**
 * The print rule hides every direct child of body except the copy, so the copy must itself be a
 * direct child: inside any other element it would vanish along with its parent. On screen it is
 * `display: none`, which does not stop its canvases from being drawn.
 */
const printStyles = (
  <GlobalStyles
    styles={{
      [`.${PDF_PRINT_CLASS}`]: { display: 'none' },
      '@media print': {
        [`body > :not(.${PDF_PRINT_CLASS})`]: { display: 'none !important' },
        'html, body': { background: '#FFFFFF !important', height: 'auto !important' },
        [`.${PDF_PRINT_CLASS}`]: { display: 'block' },
        [`.${PDF_PRINT_CLASS} canvas`]: {
          display: 'block',
          width: '100%',
          height: 'auto',
          maxHeight: '100vh',
          objectFit: 'contain',
          breakInside: 'avoid',
          breakAfter: 'page',
        },
      },
    }}
  />
);

/**
 * Covers opening the document only; a page that fails to draw later is kept apart in `failure`.
 */
type PdfState = { status: 'loading' } | { status: 'ready'; pdf: OpenedPdf } | { status: 'error'; message: string };

export interface PdfPreviewProps {
  file: Blob;
  /** Shown as the action bar's share button when given. */
  onShare?: () => void;
}

/**
 * A PDF's pages drawn by pdf.js one under another at the width of the view,
 * scrolling, over an action bar that prints the document (where the device
 * can print) and shares it. pdf.js is loaded when the first PDF opens.
 */
export function PdfPreview({ file, onShare }: PdfPreviewProps) {
  const l10n = useL10n();
  const { printer } = useAtomValue(platformProvider);
  const snackBar = useAppSnackBar();
  const [state, setState] = useState<PdfState>({ status: 'loading' });
  const [failure, setFailure] = useState<string | null>(null);
  // While true, the print copy is mounted. It is cleared when the printer call settles or when
  // drawing the copy fails.
  const [printing, setPrinting] = useState(false);
  const pane = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let opened: OpenedPdf | null = null;
    (async () => {
      const { openPdf } = await import('./pdf-renderer');
      opened = await openPdf(file);
      // If the view went while the file was opening, the cleanup found `opened` still null and
      // could close nothing, so the document is closed here instead.
      if (cancelled) void opened.close();
      else setState({ status: 'ready', pdf: opened });
    })().catch((error: unknown) => {
      // Also reached when the renderer module itself fails to load. Once cancelled, a late error
      // concerns nobody and is dropped.
      if (!cancelled) setState({ status: 'error', message: errorText(error) });
    });
    return () => {
      cancelled = true;
      void opened?.close();
    };
  }, [file]);

  const print = async () => {
    try {
      await printer.printPage();
    } catch (error) {
      snackBar.showError(l10n.fileViewerPrintError(errorText(error)));
    } finally {
      // Runs after success and failure alike. The copy has to stay mounted until `printPage`
      // settles, because its canvases are what gets printed.
      setPrinting(false);
    }
  };

  // With `failure` null, only the error state can lead in here, which is what the cast to a state
  // with a message relies on.
  if (state.status === 'error' || failure !== null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography variant="body1" role="alert">
          {l10n.fileViewerLoadError(failure ?? (state as { message: string }).message)}
        </Typography>
      </Box>
    );
  }
  const ready = state.status === 'ready' ? state.pdf : null;
  // Without a printer and without `onShare`, the action bar is left out altogether.
  const canPrint = printer.canPrint;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Focusable, so the pages scroll from the keyboard too. */}
      <Box ref={pane} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 1 }} data-testid="pdf-pages">
        {!ready && <LinearProgress sx={{ my: 1 }} />}
        {ready &&
          Array.from({ length: ready.pageCount }, (_, i) => (
            <PdfPage key={i} pdf={ready} number={i + 1} pane={pane} onFailure={setFailure} />
          ))}
      </Box>
      {(canPrint || onShare) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}
        >
          {canPrint && (
            <Button startIcon={<Print />} disabled={!ready || printing} onClick={() => setPrinting(true)}>
              {l10n.fileViewerPrint}
            </Button>
          )}
          {onShare && (
            <Button startIcon={<Share />} onClick={onShare}>
              {l10n.fileViewerShare}
            </Button>
          )}
        </Box>
      )}
      {printing && ready && (
        <PrintPages
          pdf={ready}
          onDrawn={() => void print()}
          onFailure={(error) => {
            // Unmounts the copy, which cancels its remaining drawings; the pages on screen stay as
            // they are.
            setPrinting(false);
            snackBar.showError(l10n.fileViewerPrintError(errorText(error)));
          }}
        />
      )}
    </Box>
  );
}

function PdfPage({
  pdf,
  number,
  pane,
  onFailure,
}: {
  pdf: OpenedPdf;
  number: number;
  pane: RefObject<HTMLDivElement | null>;
  /**
   * A dependency of the drawing effect, so it must keep its identity between renders, as a state
   * setter does. An inline function would redraw the page on each render of the parent.
   */
  onFailure: (message: string) => void;
}) {
  const l10n = useL10n();
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    // The pane's inner width, less its padding.
    const width = Math.max((pane.current?.clientWidth ?? 0) - 16, 280);
    // The width is measured when drawing starts; a later resize only stretches the canvas through
    // its CSS. A pane 376 pixels wide gives 360, which at a ratio of 3 is drawn 1080 device pixels
    // across.
    const ratio = target.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const drawing = pdf.renderPage(number, target, width, ratio);
    // `renderPage` swallows pdf.js's cancellation error, so a rendering stopped midway is not
    // reported as a failure.
    drawing.done.catch((error: unknown) => onFailure(errorText(error)));
    // pdf.js refuses a second rendering on a canvas still in use, so the old one must be cancelled
    // before the effect draws again.
    return () => drawing.cancel();
  }, [pdf, number, pane, onFailure]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      role="img"
      aria-label={l10n.fileViewerPage(number, pdf.pageCount)}
      sx={{ display: 'block', width: '100%', height: 'auto', mb: 1, bgcolor: '#fff', boxShadow: 1 }}
    />
  );
}

/**
 * Every page drawn at paper resolution into a copy only print shows; once all
 * are drawn, `onDrawn` opens the print dialog. Dropped after printing.
 */
function PrintPages(props: { pdf: OpenedPdf; onDrawn: () => void; onFailure: (error: unknown) => void }) {
  // The portal's default container is the body, as the print styles need. The styles are mounted
  // with the copy, so they do not affect printing at other times.
  return (
    <Portal>
      {printStyles}
      {/* Mounted only once the portal has its place, so its canvases exist when it draws. */}
      <PrintCopy {...props} />
    </Portal>
  );
}

function PrintCopy({ pdf, onDrawn, onFailure }: { pdf: OpenedPdf; onDrawn: () => void; onFailure: (error: unknown) => void }) {
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  // The parent passes new inline callbacks on each render. As effect events they stay current
  // without being dependencies; otherwise each parent render would redraw all pages and ask to
  // print again.
  const drew = useEffectEvent(onDrawn);
  const failed = useEffectEvent(onFailure);
  useEffect(() => {
    let live = true;
    // React fills the refs before effects run. The index is that of the canvas, so slot 0 gets
    // page 1 even if some slot were empty.
    const drawings = canvases.current.flatMap((canvas, i) => (canvas ? [pdf.renderPage(i + 1, canvas, PRINT_CSS_WIDTH, PRINT_PIXEL_RATIO)] : []));
    // The first failed page rejects the whole set. The `live` check matters for success too:
    // cancelled drawings settle normally, so without it a copy already removed could still open
    // the print dialog.
    Promise.all(drawings.map((drawing) => drawing.done)).then(
      () => live && drew(),
      (error: unknown) => live && failed(error),
    );
    return () => {
      live = false;
      for (const drawing of drawings) drawing.cancel();
    };
  }, [pdf]);
  return (
    <div className={PDF_PRINT_CLASS} aria-hidden>
      {Array.from({ length: pdf.pageCount }, (_, i) => (
        <canvas
          key={i}
          ref={(canvas) => {
            canvases.current[i] = canvas;
          }}
        />
      ))}
    </div>
  );
}
