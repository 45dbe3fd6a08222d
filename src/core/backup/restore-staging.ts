import type { FileStore } from '@platform/file-store/file-store';
import { forEachConcurrently } from '../utils/concurrently';

// Beside the three data folders, never inside them: a backup does not carry these.
const STAGING = '/restore_staging';
const PREVIOUS = '/restore_previous';
// Moves of different files do not depend on each other, and the device runs several at once much faster.
const PARALLEL_MOVES = 16;

interface SwapStep {
  readonly path: string;
  kept: boolean;
  placed: boolean;
}

/**
 * The files of a restore, written beside the live ones first and then moved
 * into place in one step that is undone when any part of it fails: every
 * file replaced is kept until the restore is over.
 */
export class RestoreStaging {
  private readonly staged = new Set<string>();
  private keepPrevious = false;

  constructor(private readonly fileStore: FileStore) {}

  /** Removes what an interrupted restore left behind. */
  async clear(): Promise<void> {
    await this.fileStore.deleteFolder(STAGING);
    await this.fileStore.deleteFolder(PREVIOUS);
  }

  /**
   * Has `write` put the file that is to be at `path` where it is given (a
   * staging path); a second one for the same path replaces the first.
   */
  async stage(path: string, write: (stagingPath: string) => Promise<void>): Promise<void> {
    await write(STAGING + path);
    this.staged.add(path);
  }

  /**
   * Moves every staged file into place, keeping each file it replaces, then
   * runs `rest`. When a move or `rest` fails, the placed files are removed,
   * the kept ones moved back, and the failure is passed on.
   */
  async swapIn(rest: () => Promise<void>): Promise<void> {
    const steps: SwapStep[] = [];
    try {
      await forEachConcurrently([...this.staged], PARALLEL_MOVES, async (path) => {
        const step: SwapStep = { path, kept: false, placed: false };
        steps.push(step);
        try {
          await this.fileStore.moveFile(path, PREVIOUS + path);
          step.kept = true;
        } catch (error) {
          // Nothing there yet: nothing to keep.
          if (!(error instanceof Error && error.name === 'NotFoundError')) throw error;
        }
        await this.fileStore.moveFile(STAGING + path, path);
        step.placed = true;
      });
      await rest();
    } catch (error) {
      await this.undo(steps);
      throw error;
    }
  }

  /** Deletes the staged and kept files, unless an undo could not put every kept file back. */
  async finish(): Promise<void> {
    await this.fileStore.deleteFolder(STAGING).catch(() => undefined);
    if (!this.keepPrevious) await this.fileStore.deleteFolder(PREVIOUS).catch(() => undefined);
  }

  private async undo(steps: readonly SwapStep[]): Promise<void> {
    await forEachConcurrently(steps, PARALLEL_MOVES, async (step) => {
      try {
        if (step.placed) await this.fileStore.deleteFile(step.path);
        if (step.kept) await this.fileStore.moveFile(PREVIOUS + step.path, step.path);
      } catch {
        // The user's own file stays in the kept folder rather than being lost.
        this.keepPrevious = true;
      }
    });
  }
}
