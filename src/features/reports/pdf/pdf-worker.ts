import { fetchReportFonts } from './pdf-fonts';
import { pdfWriter } from './pdf-render';
import type { ReportLayout } from './report-document';

// Lays out and writes reports, one at a time, so the page keeps drawing meanwhile.

/** From the page to the worker: load pdfmake now, or write one report. */
export type PdfWorkerMessage = { warm: true } | { layout: ReportLayout };

/** From the worker to the page: progress, then the one reply to a report. */
export type PdfWorkerAnswer =
  | { progress: number }
  | { ok: true; bytes: Uint8Array }
  | { ok: false; error: { name: string; message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfWorkerMessage>) => void) | null;
  postMessage(message: PdfWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const writer = pdfWriter(fetchReportFonts);

scope.onmessage = (event) => {
  const message = event.data;
  if ('warm' in message) {
    // A failure to load shows when a report is asked for.
    writer.load().catch(() => undefined);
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
    .catch((error: unknown) => {
      const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
      scope.postMessage({ ok: false, error: failure });
    });
};
