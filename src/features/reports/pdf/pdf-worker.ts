import { renderReportPdf } from './pdf-render';
import type { ReportLayout } from './report-document';

// A one-off worker: lays out one report and writes its bytes, so the page keeps drawing meanwhile.

/** From the worker to the page: progress, then the one reply. */
export type PdfWorkerAnswer =
  | { progress: number }
  | { ok: true; bytes: Uint8Array }
  | { ok: false; error: { name: string; message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportLayout>) => void) | null;
  postMessage(message: PdfWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  renderReportPdf(event.data, (progress) => scope.postMessage({ progress }))
    .then((bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]))
    .catch((error: unknown) => {
      const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
      scope.postMessage({ ok: false, error: failure });
    });
};
