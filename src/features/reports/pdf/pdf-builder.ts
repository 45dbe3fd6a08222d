import type { PdfWorkerAnswer, PdfWorkerMessage } from './pdf-worker';
import type { ReportLayout } from './report-document';

// A worker left idle this long is ended: pdfmake and its fonts hold tens of megabytes.
const IDLE_MS = 60_000;

let idle: { worker: Worker; timer: ReturnType<typeof setTimeout> } | null = null;

function takeWorker(): Worker {
  if (idle) {
    clearTimeout(idle.timer);
    const { worker } = idle;
    idle = null;
    return worker;
  }
  const worker = new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' });
  worker.postMessage({ warm: true } satisfies PdfWorkerMessage);
  return worker;
}

function giveBack(worker: Worker): void {
  if (idle) {
    worker.terminate();
    return;
  }
  const timer = setTimeout(() => {
    worker.terminate();
    if (idle?.worker === worker) idle = null;
  }, IDLE_MS);
  idle = { worker, timer };
}

/** Starts the worker and its loading of pdfmake ahead of a report (while the user chooses the sections). */
export function warmUpPdfWriter(): void {
  // Only a head start: where no worker can be made, the report itself says so.
  try {
    giveBack(takeWorker());
  } catch {
    // ignored
  }
}

/**
 * Lays out and writes the report on a worker; `onProgress` hears the share
 * of pages drawn. Fails with the worker's own error.
 */
export function buildPdfOffThread(layout: ReportLayout, onProgress?: (share: number) => void): Promise<Uint8Array> {
  const worker = takeWorker();
  let healthy = false;
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => {
      const answer = event.data;
      if ('progress' in answer) {
        onProgress?.(answer.progress);
        return;
      }
      healthy = true;
      if (answer.ok) resolve(answer.bytes);
      else reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(event.message || 'The PDF worker failed to start'));
    };
    worker.onmessageerror = () => reject(new Error('The PDF worker sent an unreadable reply'));
    worker.postMessage({ layout } satisfies PdfWorkerMessage);
  }).finally(() => {
    worker.onmessage = worker.onerror = worker.onmessageerror = null;
    // A worker that answered may write the next report; one that broke is ended.
    if (healthy) giveBack(worker);
    else worker.terminate();
  });
}
