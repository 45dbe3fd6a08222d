import type { PdfWorkerAnswer, PdfWorkerMessage } from './pdf-worker';
import type { ChartDrawing } from './chart-drawing';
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

/** Sends one request to a worker and waits for its one reply; `onProgress` hears the progress on the way. */
function ask<T>(message: PdfWorkerMessage, read: (answer: Extract<PdfWorkerAnswer, { ok: true }>) => T | undefined, onProgress?: (share: number) => void): Promise<T> {
  const worker = takeWorker();
  let healthy = false;
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => {
      const answer = event.data;
      if ('progress' in answer) {
        onProgress?.(answer.progress);
        return;
      }
      healthy = true;
      if (!answer.ok) {
        reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
        return;
      }
      const value = read(answer);
      if (value === undefined) reject(new Error('The PDF worker sent a reply of another kind'));
      else resolve(value);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(event.message || 'The PDF worker failed to start'));
    };
    worker.onmessageerror = () => reject(new Error('The PDF worker sent an unreadable reply'));
    worker.postMessage(message);
  }).finally(() => {
    worker.onmessage = worker.onerror = worker.onmessageerror = null;
    // A worker that answered may take the next request; one that broke is ended.
    if (healthy) giveBack(worker);
    else worker.terminate();
  });
}

/**
 * Lays out and writes the report on a worker; `onProgress` hears the share
 * of pages drawn. Fails with the worker's own error.
 */
export function buildPdfOffThread(layout: ReportLayout, onProgress?: (share: number) => void): Promise<Uint8Array> {
  return ask({ layout }, (answer) => ('bytes' in answer ? answer.bytes : undefined), onProgress);
}

/** PNG bytes of each chart card read on the page, painted on the worker; null for one that could not be painted. */
export function paintChartsOffThread(charts: readonly ChartDrawing[]): Promise<(Uint8Array | null)[]> {
  if (charts.length === 0) return Promise.resolve([]);
  return ask({ charts }, (answer) => ('images' in answer ? answer.images : undefined));
}
