/** One file handed to the share sheet or saved as a download. */
export interface SharedFile {
  readonly file: Blob;
  /** The name the receiver sees; made safe by `safeDisplayName` before it leaves the app. */
  readonly name: string;
  /** The media type the file is offered under. */
  readonly mimeType: string;
}

/** What became of a share: sent through the sheet, cancelled there, or saved as a download instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** What became of a shared text: sent through the sheet, cancelled there, or opened as an e-mail draft instead. */
export type TextShareOutcome = 'shared' | 'cancelled' | 'mailed';

/**
 * The system share sheet, with a download where the device cannot share
 * files. A sheet the user closes without choosing is a cancel, not a failure.
 */
export interface ShareSheet {
  /** Call from the handler of the user's tap: browsers open the sheet only for a user gesture. */
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;
  /** Saves a copy through the browser's download, under the neutral media type so it is never opened as a page. */
  download(file: SharedFile): Promise<void>;
  /**
   * Hands a text with its subject to the sheet; where the device cannot share
   * text, an e-mail draft with that subject and body opens instead. Call from
   * the handler of the user's tap.
   */
  shareText(text: string, subject: string): Promise<TextShareOutcome>;
}

/** The media type of every download: the browser saves the file and renders nothing. */
export const DOWNLOAD_MEDIA_TYPE = 'application/octet-stream';

// C0 and C1 controls and DEL, and the invisible marks that reorder text (a
// right-to-left override can make "gpj.exe" read as "exe.jpg").
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A file name fit to hand out: path separators and control characters
 * removed, surrounding blanks trimmed; `fallback` when nothing (or only dots)
 * is left.
 */
export function safeDisplayName(name: string, fallback = 'file'): string {
  const cleaned = name.replace(/[/\\]/g, '').replace(UNSAFE_CHARACTERS, '').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}
