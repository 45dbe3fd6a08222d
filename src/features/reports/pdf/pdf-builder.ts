import type { PdfWorkerAnswer } from './pdf-worker';
import type { ReportLayout } from './report-document';

/**
 * Lays out and writes the report on a one-off worker; `onProgress` hears the
 * share of pages drawn. Fails with the worker's own error.
 */
export function buildPdfOffThread(layout: ReportLayout, onProgress?: (share: number) => void): Promise<Uint8Array> {
  const worker = new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => {
      const answer = event.data;
      if ('progress' in answer) {
        onProgress?.(answer.progress);
        return;
      }
      if (answer.ok) resolve(answer.bytes);
      else reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(event.message || 'The PDF worker failed to start'));
    };
    worker.onmessageerror = () => reject(new Error('The PDF worker sent an unreadable reply'));
    worker.postMessage(layout);
  }).finally(() => worker.terminate());
}
