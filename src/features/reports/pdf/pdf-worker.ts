import { paintChartCard, preloadChartFonts } from './chart-painter';
import type { ChartDrawing } from './chart-drawing';
import { fetchReportFonts } from './pdf-fonts';
import { pdfWriter } from './pdf-render';
import type { ReportLayout } from './report-document';

// Paints the report's charts and lays out and writes reports, one at a time, so the page keeps drawing meanwhile.

/** From the page to the worker: load pdfmake now, paint chart cards, or write one report. */
export type PdfWorkerMessage = { warm: true } | { charts: readonly ChartDrawing[] } | { layout: ReportLayout };

/** From the worker to the page: progress, then the one reply to a request. */
export type PdfWorkerAnswer =
  | { progress: number }
  | { ok: true; bytes: Uint8Array }
  | { ok: true; images: (Uint8Array | null)[] }
  | { ok: false; error: { name: string; message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfWorkerMessage>) => void) | null;
  postMessage(message: PdfWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const writer = pdfWriter(fetchReportFonts);

const fail = (error: unknown) => {
  const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
  scope.postMessage({ ok: false, error: failure });
};

scope.onmessage = (event) => {
  const message = event.data;
  if ('warm' in message) {
    // A failure to load shows when a report is asked for.
    writer.load().catch(() => undefined);
    preloadChartFonts();
    return;
  }
  if ('charts' in message) {
    // A chart that cannot be painted is left out of the report, as one the page could not capture.
    Promise.all(message.charts.map((drawing) => paintChartCard(drawing).catch(() => null)))
      .then((images) => scope.postMessage({ ok: true, images }, images.flatMap((image) => (image ? [image.buffer] : []))))
      .catch(fail);
    return;
  }
  // One message a percent: pdfmake reports every element it draws.
  let sent = -1;
  const onProgress = (share: number) => {
    const percent = Math.floor(share * 100);
    if (percent === sent) return;
    sent = percent;
    scope.postMessage({ progress: share });
  };
  writer.render(message.layout, onProgress)
    .then((bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]))
    .catch(fail);
};
