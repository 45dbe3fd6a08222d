import type { FileStore } from '../../platform/file-store/file-store';

// Beside the three data folders, never inside them: a backup does not carry these.
const STAGING = '/restore_staging';
const PREVIOUS = '/restore_previous';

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

  /** Writes the file that is to be at `path`; a second one for the same path replaces the first. */
  async stage(path: string, data: Blob): Promise<void> {
    await this.fileStore.writeFile(STAGING + path, data);
    this.staged.add(path);
  }

  /**
   * Moves every staged file into place, keeping each file it replaces, then
   * runs `rest`. When a move or `rest` fails, the placed files are removed,
   * the kept ones moved back, and the failure is passed on.
   */
  async swapIn(rest: () => Promise<void>): Promise<void> {
    const steps: { path: string; kept: boolean; placed: boolean }[] = [];
    try {
      for (const path of this.staged) {
        const step = { path, kept: false, placed: false };
        steps.push(step);
        if (await this.fileStore.exists(path)) {
          await this.fileStore.moveFile(path, PREVIOUS + path);
          step.kept = true;
        }
        await this.fileStore.moveFile(STAGING + path, path);
        step.placed = true;
      }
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

  private async undo(steps: readonly { path: string; kept: boolean; placed: boolean }[]): Promise<void> {
    for (const step of [...steps].reverse()) {
      try {
        if (step.placed) await this.fileStore.deleteFile(step.path);
        if (step.kept) await this.fileStore.moveFile(PREVIOUS + step.path, step.path);
      } catch {
        // The user's own file stays in the kept folder rather than being lost.
        this.keepPrevious = true;
      }
    }
  }
}
