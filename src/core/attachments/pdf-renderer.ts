// Loaded only when a PDF is opened: pdf.js is large.
import { GlobalWorkerOptions, RenderingCancelledException, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker is one of our own built files, served from our origin (the CSP allows no other).
GlobalWorkerOptions.workerSrc = workerUrl;

export interface OpenedPdf {
  readonly pageCount: number;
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

/** Opens a PDF from its bytes with everything that could run the file's own code switched off. */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const params: DocumentInitParameters & { enableScripting: boolean } = {
    data: bytes,
    // No code built from the file's fonts, no form scripts, no XFA forms.
    isEvalSupported: false,
    enableScripting: false,
    enableXfa: false,
    // Nothing fetched on the file's behalf.
    useWorkerFetch: false,
    disableAutoFetch: true,
  };
  const document: PDFDocumentProxy = await getDocument(params).promise;
  return {
    pageCount: document.numPages,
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
    close: () => document.destroy(),
  };
}
