import { DOWNLOAD_MEDIA_TYPE, safeDisplayName, type ShareOutcome, type ShareSheet, type SharedFile } from './share';

const isNamed = (error: unknown, name: string) =>
  (error instanceof DOMException || error instanceof Error) && error.name === name;

/**
 * Web Share with files (Level 2) where the browser offers it, else a download
 * through a temporary link.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    const named = files.map((f) => new File([f.file], safeDisplayName(f.name), { type: f.mimeType }));
    const data: ShareData = { files: named };
    if (typeof this.nav.share === 'function' && typeof this.nav.canShare === 'function' && this.nav.canShare(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (isNamed(error, 'AbortError')) return 'cancelled';
        // Refused outright (no permission, the gesture expired): save it instead, as where sharing is missing.
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    for (const f of files) await this.download(f);
    return 'downloaded';
  }

  async download({ file, name }: SharedFile): Promise<void> {
    // The neutral type keeps the browser from rendering the file on our origin, whatever it holds.
    const url = URL.createObjectURL(new Blob([file], { type: DOWNLOAD_MEDIA_TYPE }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = safeDisplayName(name);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download reads the URL after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
