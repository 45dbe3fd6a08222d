import { DOWNLOAD_MEDIA_TYPE, safeDisplayName, type ShareOutcome, type ShareSheet, type SharedFile } from './share';

/** What left the app, as the receiver saw it: the safe name, the type and the bytes. */
export interface HandedOutFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * A share sheet in memory: keeps what was shared and downloaded. With
 * `canShareFiles` off it downloads instead, as a browser without Web Share.
 */
export class MemoryShareSheet implements ShareSheet {
  canShareFiles = true;
  /** When set, the next share is closed by the user without a choice. */
  cancelNext = false;
  /** When set, every share fails with this error. */
  failure: Error | null = null;
  readonly shared: HandedOutFile[][] = [];
  readonly downloads: HandedOutFile[] = [];

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    if (!this.canShareFiles) {
      for (const f of files) await this.download(f);
      return 'downloaded';
    }
    if (this.cancelNext) {
      this.cancelNext = false;
      return 'cancelled';
    }
    this.shared.push(
      await Promise.all(files.map(async (f) => ({ name: safeDisplayName(f.name), mimeType: f.mimeType, bytes: await bytesOf(f.file) }))),
    );
    return 'shared';
  }

  async download({ file, name }: SharedFile): Promise<void> {
    this.downloads.push({ name: safeDisplayName(name), mimeType: DOWNLOAD_MEDIA_TYPE, bytes: await bytesOf(file) });
  }
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
