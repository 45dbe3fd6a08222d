import { ZipBuilder, crcOfBlob } from './zip-builder';
import { OpfsFileStore } from '../file-store/browser';
import { readZipDirectory, readZipEntry, zipEntryStream, type ZipRecord } from './zip-engine';
import type { ZipEntry, ZipSource } from './zip';

// A one-off worker: one archive written, or one archive read, then it is ended by the page.

/** From the page to the worker. */
export type ZipWorkerMessage =
  /** With `crc` when a helper read it: the stored source is then placed without being read here. */
  | { id: number; op: 'add'; source: ZipSource; crc?: number }
  | { id: number; op: 'crc'; data: Blob }
  | { id: number; op: 'finish' }
  | { id: number; op: 'open'; archive: Blob }
  | { id: number; op: 'read'; index: number }
  | { id: number; op: 'extract'; index: number; path: string };

/** From the worker to the page: progress of a message, then its one reply. */
export type ZipWorkerAnswer =
  | { id: number; progress: number }
  | { id: number; ok: true; result: Blob | ZipEntry[] | number | undefined }
  | { id: number; ok: false; error: { name: string; message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ZipWorkerMessage>) => void) | null;
  postMessage(message: ZipWorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;
let builder: ZipBuilder | null = null;
let archive: Blob | null = null;
let records: ZipRecord[] = [];
// Once an entry failed the archive is broken: every later message gets that failure.
let failure: { name: string; message: string } | null = null;
let queue: Promise<void> = Promise.resolve();
let files: OpfsFileStore | null = null;
// An extracted entry's archive bytes read ahead, one chunk: up to 24 entries are extracted at once, and a phone's memory is small.
const EXTRACT_READ_AHEAD = 4 * 1024 * 1024;

scope.onmessage = (event) => {
  const message = event.data;
  // Entries are read as soon as they are announced; reads of an opened archive run side by side.
  if (message.op === 'add' && !failure && message.crc === undefined) (builder ??= new ZipBuilder()).queue(message.source);
  if (message.op === 'read' || message.op === 'extract' || message.op === 'crc') void handle(message);
  else queue = queue.then(() => handle(message));
};

function recordAt(index: number): ZipRecord {
  const record = records[index];
  if (!archive || !record) throw new Error(`No entry ${index}`);
  return record;
}

async function handle(message: ZipWorkerMessage): Promise<void> {
  const { id } = message;
  const progress = (bytes: number) => scope.postMessage({ id, progress: bytes });
  if (failure) {
    scope.postMessage({ id, ok: false, error: failure });
    return;
  }
  try {
    switch (message.op) {
      case 'add':
        await (builder ??= new ZipBuilder()).add(message.source, progress, message.crc);
        scope.postMessage({ id, ok: true, result: undefined });
        return;
      case 'finish':
        scope.postMessage({ id, ok: true, result: await (builder ??= new ZipBuilder()).finish() });
        return;
      case 'open':
        archive = message.archive;
        records = await readZipDirectory(archive);
        scope.postMessage({ id, ok: true, result: records.map(({ name, size, isFolder }) => ({ name, size, isFolder })) });
        return;
      case 'crc':
        scope.postMessage({ id, ok: true, result: await crcOfBlob(message.data, progress) });
        return;
      case 'read': {
        scope.postMessage({ id, ok: true, result: await readZipEntry(archive!, recordAt(message.index), progress) });
        return;
      }
      case 'extract': {
        const record = recordAt(message.index);
        await (files ??= new OpfsFileStore()).writeStream(message.path, zipEntryStream(archive!, record, progress, EXTRACT_READ_AHEAD));
        scope.postMessage({ id, ok: true, result: undefined });
        return;
      }
    }
  } catch (error) {
    const reported = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
    if (message.op === 'add' || message.op === 'finish') failure = reported;
    scope.postMessage({ id, ok: false, error: reported });
  }
}
