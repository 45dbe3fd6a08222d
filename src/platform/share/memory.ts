import { mailtoUrl, type UrlLauncher } from '../url-launcher/url-launcher';
import { DOWNLOAD_MEDIA_TYPE, safeDisplayName, type ShareOutcome, type ShareSheet, type SharedFile, type TextShareOutcome } from './share';

/** What left the app, as the receiver saw it: the safe name, the type and the bytes. */
export interface HandedOutFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** A text handed to the sheet with its subject. */
export interface SharedText {
  readonly text: string;
  readonly subject: string;
}

/**
 * A share sheet in memory: keeps what was shared and downloaded. With
 * `canShareFiles` off it downloads instead, and with `canShareText` off it opens
 * the e-mail draft through its launcher, as a browser without Web Share.
 */
export class MemoryShareSheet implements ShareSheet {
  constructor(private readonly urlLauncher?: UrlLauncher) {}

  canShareFiles = true;
  canShareText = true;
  /** When set, the next share is closed by the user without a choice. */
  cancelNext = false;
  /** When set, every share fails with this error. */
  failure: Error | null = null;
  readonly shared: HandedOutFile[][] = [];
  readonly downloads: HandedOutFile[] = [];
  readonly sharedTexts: SharedText[] = [];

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

  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    if (this.failure) throw this.failure;
    if (!this.canShareText) {
      if (!this.urlLauncher) throw new Error('MemoryShareSheet needs a UrlLauncher to open the e-mail draft');
      this.urlLauncher.open(mailtoUrl('', { subject, body: text }));
      return 'mailed';
    }
    if (this.cancelNext) {
      this.cancelNext = false;
      return 'cancelled';
    }
    this.sharedTexts.push({ text, subject });
    return 'shared';
  }

  async download({ file, name }: SharedFile): Promise<void> {
    this.downloads.push({ name: safeDisplayName(name), mimeType: DOWNLOAD_MEDIA_TYPE, bytes: await bytesOf(file) });
  }
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
