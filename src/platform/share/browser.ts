import { mailtoUrl, type UrlLauncher } from '../url-launcher/url-launcher';
import { downloadBlob } from '../file-saver/browser';
import { safeDisplayName, type ShareOutcome, type ShareSheet, type SharedFile, type TextShareOutcome } from './share';

const isNamed = (error: unknown, name: string) =>
  (error instanceof DOMException || error instanceof Error) && error.name === name;

/**
 * Web Share (files: Level 2) where the browser offers it; else a download for
 * files and an e-mail draft for text.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly urlLauncher: UrlLauncher,
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    const named = files.map((f) => new File([f.file], safeDisplayName(f.name), { type: f.mimeType }));
    const outcome = await this.share({ files: named });
    if (outcome !== 'unavailable') return outcome;
    for (const f of files) await this.download(f);
    return 'downloaded';
  }

  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    // The title is what Android hands the receiving app as the subject.
    const outcome = await this.share({ title: subject, text });
    if (outcome !== 'unavailable') return outcome;
    this.urlLauncher.open(mailtoUrl('', { subject, body: text }));
    return 'mailed';
  }

  /** What the sheet made of the data; unavailable when the other way must be used. */
  private async share(data: ShareData): Promise<'shared' | 'cancelled' | 'unavailable'> {
    if (typeof this.nav.share !== 'function' || typeof this.nav.canShare !== 'function' || !this.nav.canShare(data)) return 'unavailable';
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (error) {
      if (isNamed(error, 'AbortError')) return 'cancelled';
      // Refused outright (no permission, the gesture expired): the other way, as where sharing is missing.
      if (isNamed(error, 'NotAllowedError')) return 'unavailable';
      throw error;
    }
  }

  async download({ file, name }: SharedFile): Promise<void> {
    downloadBlob(this.doc, file, name);
  }
}
