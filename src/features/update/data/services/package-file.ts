/** Where a download lands: held in memory, so what was verified is exactly what gets installed. */
export class PackageFile {
  /** The name the package goes by. */
  readonly name = 'orivel_update.apk';
  private data: Uint8Array | null = null;

  /** The downloaded bytes; fails when nothing was written yet. */
  read(): Uint8Array {
    if (this.data === null) throw new Error('The update package was not downloaded');
    return this.data;
  }

  /** Empties the file before a download writes it from the start. */
  truncate(): void {
    this.data = null;
  }

  /** Holds the whole body once the download has ended. */
  write(bytes: Uint8Array): void {
    this.data = bytes;
  }
}
