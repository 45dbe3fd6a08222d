import { loadOnce } from '../load-once';
import type { ZipArchives, ZipReader, ZipWriter } from './zip';

/** The browser's archives, their code loaded on first use so that none of it is on the first screen's path. */
export class LazyZipArchives implements ZipArchives {
  private readonly load = loadOnce(() => import('./browser').then((m): ZipArchives => new m.WorkerZipArchives()));

  createWriter(onProgress?: (bytes: number) => void): ZipWriter {
    const writer = this.load().then((archives) => archives.createWriter(onProgress));
    // Callbacks on one promise run in the order they were added: entries keep their order, finish and abort come after them.
    writer.catch(() => undefined);
    return {
      add: (source) => void writer.then((w) => w.add(source), () => undefined),
      finish: async () => (await writer).finish(),
      abort: () => void writer.then((w) => w.abort(), () => undefined),
    };
  }

  async open(archive: Blob): Promise<ZipReader> {
    return (await this.load()).open(archive);
  }
}
