import { DOWNLOAD_MEDIA_TYPE, safeDisplayName } from '../share/share';
import type { FileSaver, SaveOutcome, SaveRequest } from './file-saver';

// The File System Access API is not in TypeScript's DOM library yet.
interface SavePickerOptions {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption?: boolean;
}
interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
interface SavePickerHost {
  showSaveFilePicker?: (options: SavePickerOptions) => Promise<{ createWritable(): Promise<WritableFile> }>;
}
interface ActivationHost {
  userActivation?: { isActive: boolean };
}

const isNamed = (error: unknown, name: string) => (error instanceof DOMException || error instanceof Error) && error.name === name;

/** `showSaveFilePicker` where the browser has it, else a download. */
export class BrowserFileSaver implements FileSaver {
  constructor(
    private readonly win: Window,
    private readonly doc: Document,
  ) {}

  private get picker() {
    const picker = (this.win as unknown as SavePickerHost).showSaveFilePicker;
    return typeof picker === 'function' ? picker.bind(this.win) : null;
  }

  needsTap(): boolean {
    const activation = (this.win.navigator as unknown as ActivationHost).userActivation;
    return this.picker !== null && activation !== undefined && !activation.isActive;
  }

  async save({ file, suggestedName, extensions, mimeType }: SaveRequest): Promise<SaveOutcome> {
    const picker = this.picker;
    const name = safeDisplayName(suggestedName);
    // Without a recent tap the dialog would be refused; the download works without one.
    if (!picker || this.needsTap()) {
      await this.download(file, name);
      return 'downloaded';
    }
    let handle: Awaited<ReturnType<NonNullable<SavePickerHost['showSaveFilePicker']>>>;
    try {
      handle = await picker({ suggestedName: name, types: [{ accept: { [mimeType]: extensions.map((e) => `.${e}`) } }] });
    } catch (error) {
      if (isNamed(error, 'AbortError')) return 'cancelled';
      // Refused for want of a tap (or by policy): the download still works without one.
      if (isNamed(error, 'SecurityError') || isNamed(error, 'NotAllowedError')) {
        await this.download(file, name);
        return 'downloaded';
      }
      throw error;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(file);
      await writable.close();
    } catch (error) {
      // Nothing half-written is left under the chosen name.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return 'saved';
  }

  async download(file: Blob, name: string): Promise<void> {
    downloadBlob(this.doc, file, name);
  }
}

/** Hands the bytes to the browser's downloads under a safe name; the share sheet's fallback too. */
export function downloadBlob(doc: Document, file: Blob, name: string): void {
  // The neutral type keeps the browser from rendering the file on our origin, whatever it holds.
  const url = URL.createObjectURL(new Blob([file], { type: DOWNLOAD_MEDIA_TYPE }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = safeDisplayName(name);
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download reads the URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
