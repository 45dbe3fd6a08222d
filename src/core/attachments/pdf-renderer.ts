// Loaded only when a PDF is opened: pdf.js is large.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker is one of our own built files, served from our origin (the CSP allows no other).
GlobalWorkerOptions.workerSrc = workerUrl;

export interface OpenedPdf {
  readonly pageCount: number;
  /** Draws page `number` (from 1) onto `canvas`, `cssWidth` pixels wide at the screen's pixel density. */
  renderPage(number: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<void>;
  close(): Promise<void>;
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
    async renderPage(number, canvas, cssWidth, pixelRatio) {
      const page = await document.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const scale = Math.min(cssWidth * pixelRatio, MAX_RENDER_WIDTH) / natural.width;
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      page.cleanup();
    },
    close: () => document.destroy(),
  };
}
