import { DATABASE_TEST_SWITCH } from '../database/browser';
import { ZipFormatError, type ZipArchives, type ZipEntry, type ZipReader, type ZipSource, type ZipWriter } from './zip';
import type { ZipWorkerAnswer, ZipWorkerMessage } from './zip-worker';

type Request = ZipWorkerMessage extends infer M ? (M extends { id: number } ? Omit<M, 'id'> : never) : never;

/** One one-off worker and the replies it owes. */
class ZipWorkerChannel {
  private readonly worker = new Worker(new URL('./zip-worker.ts', import.meta.url), { type: 'module', name: 'zip' });
  private nextId = 1;
  private readonly pending = new Map<
    number,
    {
      resolve: (value: unknown) => void;
      reject: (error: Error) => void;
      onProgress?: (bytes: number) => void;
    }
  >();
  private failure: Error | null = null;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<ZipWorkerAnswer>) => {
      const answer = event.data;
      if ('progress' in answer) {
        this.pending.get(answer.id)?.onProgress?.(answer.progress);
        return;
      }
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.ok) waiting?.resolve(answer.result);
      else waiting?.reject(restoreError(answer.error));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'The archive worker failed to start'));
    };
    this.worker.onmessageerror = () => this.fail(new Error('The archive worker sent an unreadable reply'));
  }

  request<T>(request: Request, onProgress?: (bytes: number) => void): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, onProgress });
      this.worker.postMessage({ ...request, id } as ZipWorkerMessage);
    });
  }

  end(): void {
    this.fail(new Error('The archive worker has ended'));
    this.worker.terminate();
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

function restoreError({ name, message }: { name: string; message: string }): Error {
  if (name === 'ZipFormatError') return new ZipFormatError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Archives written and read in a one-off worker per archive; blobs cross without copying, extracted entries go to OPFS from there. */
export class WorkerZipArchives implements ZipArchives {
  createWriter(onProgress?: (bytes: number) => void): ZipWriter {
    const channel = new ZipWorkerChannel();
    const added: Promise<unknown>[] = [];
    return {
      add: (source: ZipSource) => {
        const done = channel.request({ op: 'add', source }, onProgress);
        done.catch(() => undefined);
        added.push(done);
      },
      finish: async () => {
        try {
          await Promise.all(added);
          return await channel.request<Blob>({ op: 'finish' });
        } finally {
          channel.end();
        }
      },
      abort: () => channel.end(),
    };
  }

  async open(archive: Blob): Promise<ZipReader> {
    const channel = new ZipWorkerChannel();
    let entries: ZipEntry[];
    try {
      entries = await channel.request<ZipEntry[]>({ op: 'open', archive });
    } catch (error) {
      channel.end();
      throw error;
    }
    return {
      size: archive.size,
      entries,
      read: (index, onProgress) => channel.request<Blob>({ op: 'read', index }, onProgress),
      extract: (index, path, onProgress) => channel.request<undefined>({ op: 'extract', index, path }, onProgress),
      close: () => channel.end(),
    };
  }

  exposeForTests(services: object): void {
    let exposed = false;
    try {
      exposed = window.localStorage.getItem(DATABASE_TEST_SWITCH) === 'expose';
    } catch {
      // No storage: no switch.
    }
    if (exposed) (window as unknown as { __orivelBackup?: object }).__orivelBackup = services;
  }
}
