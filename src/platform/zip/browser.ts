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
      onEarly?: (data: Blob) => void;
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
      if ('early' in answer) {
        this.pending.get(answer.id)?.onEarly?.(answer.early);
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

  request<T>(request: Request, onProgress?: (bytes: number) => void, onEarly?: (data: Blob) => void): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, onProgress, onEarly });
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

/** Archives written and read by fflate in a one-off worker per archive; blobs cross without copying. */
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
      read: (index, onProgress) => channel.request<Blob>({ op: 'read', index, early: false }, onProgress),
      readChecking: (index, onProgress) =>
        new Promise((resolve, reject) => {
          let early = false;
          const checked = channel.request<undefined>({ op: 'read', index, early: true }, onProgress, (data) => {
            early = true;
            resolve({ data, checked: checked.then(() => undefined) });
          });
          // A failure before the bytes came fails the read itself; after, it fails `checked`.
          checked.catch((error: unknown) => {
            if (!early) reject(error);
          });
        }),
      close: () => channel.end(),
    };
  }

  exposeForTests(load: () => Promise<object>): void {
    let exposed = false;
    try {
      exposed = window.localStorage.getItem(DATABASE_TEST_SWITCH) === 'expose';
    } catch {
      // No storage: no switch.
    }
    if (!exposed) return;
    void load().then((services) => {
      (window as unknown as { __orivelBackup?: object }).__orivelBackup = services;
    });
  }
}
