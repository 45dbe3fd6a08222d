// Loaded only when a PDF is opened: pdf.js is large.
import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  PDFWorker,
  RenderingCancelledException,
  getDocument,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker is one of our own built files, served from our origin (the CSP allows no other).
GlobalWorkerOptions.workerSrc = workerUrl;

export interface OpenedPdf {
  readonly pageCount: number;
  /** The width of page `number` (from 1) in points. */
  pageWidth(number: number): Promise<number>;
  /**
   * Draws page `number` (from 1) onto `canvas`, `cssWidth` pixels wide at the
   * screen's pixel density. A cancelled drawing settles without an error.
   */
  renderPage(number: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PageDrawing;
  close(): Promise<void>;
}

export interface PageDrawing {
  readonly done: Promise<void>;
  cancel(): void;
}

// Rendering larger than this many device pixels across buys no sharpness a phone can show.
const MAX_RENDER_WIDTH = 2400;

// pdf.js can spend minutes over a large file that is no PDF before it gives
// up; a real file opens in a fraction of this, even on a slow phone.
const PDF_OPEN_TIMEOUT_MS = 20_000;
// Where a PDF's header must begin, as readers require.
const HEADER_WINDOW = 1024;
const FIRST_PIECE = 64 * 1024;

/** The file read piece by piece as pdf.js asks, so it is never held whole here. */
class BlobRangeTransport extends PDFDataRangeTransport {
  private closed = false;

  constructor(
    private readonly file: Blob,
    firstPiece: Uint8Array,
    private readonly failed: (error: unknown) => void,
  ) {
    super(file.size, firstPiece);
  }

  override requestDataRange(begin: number, end: number): void {
    this.file
      .slice(begin, end)
      .arrayBuffer()
      .then((bytes) => {
        if (!this.closed) this.onDataRange(begin, new Uint8Array(bytes));
      })
      .catch((error: unknown) => {
        if (!this.closed) this.failed(error);
      });
  }

  override abort(): void {
    this.closed = true;
  }
}

function hasPdfHeader(bytes: Uint8Array): boolean {
  return new TextDecoder('latin1').decode(bytes.subarray(0, HEADER_WINDOW)).includes('%PDF-');
}

/**
 * Opens a PDF file with everything that could run the file's own code
 * switched off. Fails at once for a file without a PDF header, and after
 * `PDF_OPEN_TIMEOUT_MS` for one pdf.js has not opened by then.
 */
export async function openPdf(file: Blob): Promise<OpenedPdf> {
  const firstPiece = new Uint8Array(await file.slice(0, FIRST_PIECE).arrayBuffer());
  if (!hasPdfHeader(firstPiece)) throw new Error('The file is not a PDF');
  // A worker of this file's own: stopping it is the only way to end a parse
  // that is still running, since pdf.js waits for a busy worker to answer.
  const worker = new PDFWorker();
  let stop: (error: unknown) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  const params: DocumentInitParameters & { enableScripting: boolean } = {
    worker,
    range: new BlobRangeTransport(file, firstPiece, stop),
    // Only the pieces a page needs, when it needs them.
    disableStream: true,
    disableAutoFetch: true,
    // No code built from the file's fonts, no form scripts, no XFA forms.
    isEvalSupported: false,
    enableScripting: false,
    enableXfa: false,
    // Nothing fetched on the file's behalf.
    useWorkerFetch: false,
  };
  const task = getDocument(params);
  // Once given up on, its own outcome no longer matters.
  task.promise.catch(() => undefined);
  const timer = setTimeout(() => stop(new Error('The PDF took too long to open')), PDF_OPEN_TIMEOUT_MS);
  let document: PDFDocumentProxy;
  try {
    document = await Promise.race([task.promise, stopped]);
  } catch (error) {
    worker.destroy();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return {
    pageCount: document.numPages,
    pageWidth: async (number) => (await document.getPage(number)).getViewport({ scale: 1 }).width,
    renderPage(number, canvas, cssWidth, pixelRatio) {
      let cancelled = false;
      let task: RenderTask | null = null;
      const done = (async () => {
        const page = await document.getPage(number);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        const scale = Math.min(cssWidth * pixelRatio, MAX_RENDER_WIDTH) / natural.width;
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        task = page.render({ canvas, viewport });
        try {
          await task.promise;
        } catch (error) {
          if (!(error instanceof RenderingCancelledException)) throw error;
        }
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          task?.cancel();
        },
      };
    },
    close: async () => {
      await document.destroy();
      worker.destroy();
    },
  };
}
