import { DOWNLOAD_MEDIA_TYPE, safeDisplayName } from '../share/share';
import type { FileSaver, SaveOutcome, SaveRequest } from './file-saver';

/** A file as it left the app: its safe name, the media type and the bytes. */
export interface SavedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * A save dialog in memory. With `hasDialog` off it downloads, as a browser
 * without the dialog; `tapExpired` makes the dialog want a fresh tap, which
 * `save` itself brings (it runs from the tap's handler).
 */
export class MemoryFileSaver implements FileSaver {
  hasDialog = true;
  tapExpired = false;
  /** When set, the next dialog is closed without a choice. */
  cancelNext = false;
  /** When set, every save fails with this error. */
  failure: Error | null = null;
  readonly saved: SavedFile[] = [];
  readonly downloads: SavedFile[] = [];

  needsTap(): boolean {
    return this.hasDialog && this.tapExpired;
  }

  async save({ file, suggestedName, mimeType }: SaveRequest): Promise<SaveOutcome> {
    if (this.failure) throw this.failure;
    if (!this.hasDialog) {
      await this.download(file, suggestedName);
      return 'downloaded';
    }
    this.tapExpired = false;
    if (this.cancelNext) {
      this.cancelNext = false;
      return 'cancelled';
    }
    this.saved.push({ name: safeDisplayName(suggestedName), mimeType, bytes: new Uint8Array(await file.arrayBuffer()) });
    return 'saved';
  }

  async download(file: Blob, name: string): Promise<void> {
    this.downloads.push({ name: safeDisplayName(name), mimeType: DOWNLOAD_MEDIA_TYPE, bytes: new Uint8Array(await file.arrayBuffer()) });
  }
}
