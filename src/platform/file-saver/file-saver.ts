/** A file the user saves where they choose. */
export interface SaveRequest {
  readonly file: Blob;
  /** The name the save dialog suggests; made safe before it leaves the app. */
  readonly suggestedName: string;
  /** Extensions the dialog offers, without the dot ("zip"). */
  readonly extensions: readonly string[];
  readonly mimeType: string;
}

/**
 * What became of a save: written where the user chose, handed to the
 * browser's downloads (whether it was kept is the browser's), or cancelled.
 */
export type SaveOutcome = 'saved' | 'downloaded' | 'cancelled';

/**
 * The save-file dialog: the system's where the browser has one, else a
 * download. The dialog opens only right after a tap; `needsTap` tells when
 * that moment has passed, so the caller can ask for a fresh tap first.
 */
export interface FileSaver {
  /** True when the dialog could not open now for want of a fresh tap. */
  needsTap(): boolean;
  /**
   * Opens the dialog and writes the file; a closed dialog is 'cancelled', not a
   * failure. Without the dialog, or when it wants a fresh tap, a download.
   */
  save(request: SaveRequest): Promise<SaveOutcome>;
  /** Saves a copy through the browser's download, under the neutral media type so it is never opened as a page. */
  download(file: Blob, name: string): Promise<void>;
}
