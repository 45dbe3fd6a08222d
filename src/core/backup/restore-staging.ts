import type { FileStore } from '@platform/file-store/file-store';
import { forEachConcurrently } from '../utils/concurrently';
import { PREVIOUS_FOLDER, STAGING_FOLDER, type RestoreJournal } from './restore-journal';

// Moves of different files do not depend on each other, and the device runs several at once much faster.
const PARALLEL_MOVES = 32;

type PlannedFiles = RestoreJournal['files'];

const isNotFound = (error: unknown) => error instanceof Error && error.name === 'NotFoundError';

/**
 * The files of a restore: written beside the live ones first, then moved into
 * place with every file they replace kept aside, and moved back when the
 * restore is undone. Each step can run again after an interruption.
 */
export class RestoreStaging {
  constructor(private readonly fileStore: FileStore) {}

  /** The staging path of the file that is to be at `path`. */
  stagingPath(path: string): string {
    return STAGING_FOLDER + path;
  }

  /** Removes staged files: they are copies of the archive's, never the user's. */
  async clearStaging(): Promise<void> {
    await this.fileStore.deleteFolder(STAGING_FOLDER);
  }

  /** Removes the staged files and those kept aside, once nothing needs them. */
  async clearAll(): Promise<void> {
    await this.clearStaging();
    await this.fileStore.deleteFolder(PREVIOUS_FOLDER);
  }

  /** For each planned path, whether a file is there now. */
  async existing(paths: readonly string[]): Promise<PlannedFiles> {
    const out: { path: string; existed: boolean }[] = paths.map((path) => ({ path, existed: false }));
    await forEachConcurrently(out, PARALLEL_MOVES, async (file) => {
      file.existed = await this.fileStore.exists(file.path);
    });
    return out;
  }

  /**
   * Moves the user's file aside where there is one, then the staged file into
   * its place, each file once `staged` (given its index) says it is there.
   */
  async moveIn(files: PlannedFiles, staged: (index: number) => Promise<void> = async () => undefined): Promise<void> {
    await forEachConcurrently(files, PARALLEL_MOVES, async ({ path, existed }, index) => {
      await staged(index);
      if (existed) await this.moveIfThere(path, PREVIOUS_FOLDER + path);
      await this.fileStore.moveFile(STAGING_FOLDER + path, path);
    });
  }

  /**
   * Undoes `moveIn`, however far it got: a file kept aside goes back to its
   * place, and a file placed where there was none is removed.
   */
  async moveBack(files: PlannedFiles): Promise<void> {
    await forEachConcurrently(files, PARALLEL_MOVES, async ({ path, existed }) => {
      if (existed) await this.moveIfThere(PREVIOUS_FOLDER + path, path);
      else await this.fileStore.deleteFile(path);
    });
  }

  /**
   * Files an older run kept aside without a journal go back where nothing took
   * their place; the folder is then removed.
   */
  async returnStrays(): Promise<void> {
    const strays: string[] = [];
    const walk = async (folder: string): Promise<void> => {
      for (const entry of await this.fileStore.list(PREVIOUS_FOLDER + folder)) {
        if (entry.kind === 'folder') await walk(`${folder}/${entry.name}`);
        else strays.push(`${folder}/${entry.name}`);
      }
    };
    await walk('');
    await forEachConcurrently(strays, PARALLEL_MOVES, async (path) => {
      if (path.split('/').length > 2 && !(await this.fileStore.exists(path))) await this.fileStore.moveFile(PREVIOUS_FOLDER + path, path);
    });
    await this.fileStore.deleteFolder(PREVIOUS_FOLDER);
  }

  private async moveIfThere(from: string, to: string): Promise<void> {
    try {
      await this.fileStore.moveFile(from, to);
    } catch (error) {
      // Already moved before an interruption: nothing left to move.
      if (!isNotFound(error)) throw error;
    }
  }
}

/** Files being staged side by side, which the swap may start placing before the last one is staged. */
export interface StagingRun {
  /** Settles once every file is staged; fails with the first failure. */
  readonly finished: Promise<void>;
  /** Settles once the file at `index` is staged; fails with the staging's failure when it never will be. */
  staged(index: number): Promise<void>;
  /** No further file starts; settles once those under way have. */
  stop(): Promise<void>;
}

/** Runs `stage` on every file, at most `limit` at a time, in order. */
export function stageAll<T>(files: readonly T[], limit: number, stage: (file: T) => Promise<void>): StagingRun {
  let stopped = false;
  const marks = files.map(() => {
    let resolve = () => {};
    let reject: (error: unknown) => void = () => {};
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    promise.catch(() => undefined);
    return { promise, resolve, reject };
  });
  const finished = forEachConcurrently(files, limit, async (file, index) => {
    if (stopped) throw new Error('The staging was stopped');
    await stage(file);
    marks[index]!.resolve();
  });
  // Files that will never be staged fail with the failure that stopped the staging.
  finished.catch((error: unknown) => {
    for (const mark of marks) mark.reject(error);
  });
  return {
    finished,
    staged: (index) => marks[index]!.promise,
    stop: async () => {
      stopped = true;
      await finished.catch(() => undefined);
    },
  };
}
