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

// Checking, reading and writing entries is CPU work in a worker: a few workers share it.
const MAX_HELPERS = 6;
/** Requests one helper serves at once. */
const PER_HELPER = 4;

/**
 * A few workers sharing requests that do not depend on each other: `first`
 * and, from the first request on, more that `setUp` prepares (one that
 * cannot be set up is left out). Each request goes to the ready worker with
 * the fewest in hand; requests do not wait for the later workers to be ready.
 */
class WorkerPool {
  private starting: Promise<void> | null = null;
  private readonly ready: { channel: ZipWorkerChannel; busy: number }[] = [];
  private readonly started: ZipWorkerChannel[] = [];
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly first: ZipWorkerChannel | null,
    private readonly setUp: (channel: ZipWorkerChannel) => Promise<unknown> = async () => undefined,
  ) {}

  async request<T>(request: Request, onProgress?: (bytes: number) => void): Promise<T> {
    await (this.starting ??= this.start());
    let worker = this.leastBusy();
    // Bounds the bytes read ahead however many requests come at once.
    while (worker.busy >= PER_HELPER) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      worker = this.leastBusy();
    }
    worker.busy++;
    try {
      return await worker.channel.request<T>(request, onProgress);
    } finally {
      worker.busy--;
      this.waiting.shift()?.();
    }
  }

  end(): void {
    for (const channel of this.started) channel.end();
  }

  /** Starts the workers now rather than at the first request. */
  warm(): void {
    (this.starting ??= this.start()).catch(() => undefined);
  }

  private leastBusy(): { channel: ZipWorkerChannel; busy: number } {
    return this.ready.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  /** Settles once one worker is ready; the others join as they become ready. */
  private async start(): Promise<void> {
    const count = Math.max(1, Math.min(MAX_HELPERS, (navigator.hardwareConcurrency || 2) - 1)) - (this.first ? 1 : 0);
    if (this.first) this.ready.push({ channel: this.first, busy: 0 });
    const joined = Array.from({ length: count }, async () => {
      const channel = new ZipWorkerChannel();
      this.started.push(channel);
      await this.setUp(channel);
      this.ready.push({ channel, busy: 0 });
      // Requests waiting for room take the new worker's.
      for (let i = 0; i < PER_HELPER; i++) this.waiting.shift()?.();
    });
    for (const join of joined) join.catch(() => undefined);
    if (this.ready.length > 0) return;
    await Promise.any(joined).catch(() => {
      throw new Error('No archive worker could start');
    });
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
    // A stored entry's CRC is read by helpers side by side; the writer then only places the file.
    const helpers = new WorkerPool(null);
    const added: Promise<unknown>[] = [];
    // Adds are posted in order, each once its CRC is known.
    let posting: Promise<void> = Promise.resolve();
    const end = () => {
      channel.end();
      helpers.end();
    };
    return {
      add: (source: ZipSource) => {
        const crc = source.compress ? null : helpers.request<number>({ op: 'crc', data: source.data }, onProgress);
        crc?.catch(() => undefined);
        posting = posting.then(async () => {
          const known = crc ? await crc : undefined;
          const done = channel.request({ op: 'add', source, crc: known }, onProgress);
          done.catch(() => undefined);
          added.push(done);
        });
      },
      finish: async () => {
        try {
          await posting;
          await Promise.all(added);
          return await channel.request<Blob>({ op: 'finish' });
        } finally {
          end();
        }
      },
      abort: end,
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
    const extractors = new WorkerPool(channel, (helper) => helper.request({ op: 'open', archive }));
    // The helpers start and read the directory while the caller reads its first entries.
    extractors.warm();
    return {
      size: archive.size,
      entries,
      read: (index, onProgress) => channel.request<Blob>({ op: 'read', index }, onProgress),
      extract: (index, path, onProgress) => extractors.request<undefined>({ op: 'extract', index, path }, onProgress),
      close: () => {
        channel.end();
        extractors.end();
      },
    };
  }
}
