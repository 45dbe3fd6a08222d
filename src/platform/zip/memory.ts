/*
 * Writes and reads archives without a worker. A writer chains its entries on one promise, because
 * the builder takes a new entry only after the previous one settled; a reader loads the directory
 * once, then reads entries by index from the blob.
 */
import { ZipBuilder } from './zip-builder';
import type { FileStore } from '../file-store/file-store';
import { readZipDirectory, readZipEntry, type ZipRecord } from './zip-engine';
import type { ZipArchives, ZipReader, ZipSource, ZipWriter } from './zip';

/** ZIP archives written and read in-process, by the same code the worker runs. */
export class MemoryZipArchives implements ZipArchives {
  /** `fileStore` receives extracted entries. */
  constructor(private readonly fileStore: FileStore | null = null) {}

  createWriter(onProgress?: (bytes: number) => void): ZipWriter {
    const builder = new ZipBuilder();
    let queue: Promise<void> = Promise.resolve();
    let aborted = false;
    return {
      add: (source: ZipSource) => {
        // Reading may start now, while the writing waits its turn in the chain.
        builder.queue(source);
        queue = queue.then(() => {
          if (aborted) throw new Error('The archive was aborted');
          return builder.add(source, onProgress);
        });
      },
      finish: async () => {
        await queue;
        // Needed besides the check in `add`: an abort during the last entry, or with no entries,
        // is noticed only here.
        if (aborted) throw new Error('The archive was aborted');
        return builder.finish();
      },
      abort: () => {
        aborted = true;
        // After an abort nobody may await the chain, and its rejection would count as unhandled.
        queue.catch(() => undefined);
      },
    };
  }

  async open(archive: Blob): Promise<ZipReader> {
    const records = await readZipDirectory(archive);
    let closed = false;
    const recordAt = (index: number): ZipRecord => {
      const record = records[index];
      if (closed || !record) throw new Error(closed ? 'The archive reader is closed' : `No entry ${index}`);
      return record;
    };
    return {
      size: archive.size,
      entries: records.map(({ name, size, isFolder }) => ({ name, size, isFolder })),
      read: async (index, onProgress) => readZipEntry(archive, recordAt(index), onProgress),
      extract: async (index, path, onProgress) => {
        // Fails before the entry is read.
        if (!this.fileStore) throw new Error('No file store to extract into');
        await this.fileStore.writeFile(path, await readZipEntry(archive, recordAt(index), onProgress));
      },
      close: () => {
        closed = true;
      },
    };
  }
}
