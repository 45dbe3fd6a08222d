/** One file to be written into an archive. */
export interface ZipSource {
  /** The entry's name: relative, "/" between its parts. */
  readonly name: string;
  readonly data: Blob;
  /** Deflated when true, stored as it is when false (photos and videos gain nothing). */
  readonly compress: boolean;
}

/** One entry of an archive's central directory, in archive order. */
export interface ZipEntry {
  readonly name: string;
  /** The uncompressed size the directory declares; reading checks the bytes against it. */
  readonly size: number;
  /** A folder entry (its name ends in "/"); it carries no data. */
  readonly isFolder: boolean;
}

/**
 * An archive being written off the UI thread. Entries go in in the order they
 * are added, each read in chunks, never whole. A stored entry's blob becomes
 * part of the archive uncopied: it must stay as it is until the archive has
 * been read (a file changed meanwhile makes the archive unreadable, not wrong).
 */
export interface ZipWriter {
  /** Queues an entry; a failure to read or write it is reported by `finish`. */
  add(source: ZipSource): void;
  /** Ends the archive and gives it whole; fails with the first failure of any entry. */
  finish(): Promise<Blob>;
  /** Drops the archive; nothing more is written. Harmless after `finish`. */
  abort(): void;
}

/** An opened archive: its directory is read, its entries are read one at a time on demand. */
export interface ZipReader {
  /** The archive's size in bytes. */
  readonly size: number;
  readonly entries: readonly ZipEntry[];
  /**
   * The bytes of the entry at `index`, inflated off the UI thread and checked
   * against the entry's CRC-32 and declared size: an entry that would unpack
   * to more than it declares fails as soon as it passes that size.
   * `onProgress` is told each number of the entry's bytes produced. Several
   * reads may run at once.
   */
  read(index: number, onProgress?: (bytes: number) => void): Promise<Blob>;
  /**
   * Writes the entry at `index` to the file at `path` (rooted in the documents
   * folder), replacing it, off the UI thread and without its bytes passing
   * through it. They are checked as for `read` on the way; a failed check or
   * write leaves the file as it was (absent when there was none).
   */
  extract(index: number, path: string, onProgress?: (bytes: number) => void): Promise<void>;
  /** Ends the reader; later reads fail. */
  close(): void;
}

/** ZIP archives, written and read off the UI thread. */
export interface ZipArchives {
  /** A new archive; `onProgress` is told each number of source bytes consumed. */
  createWriter(onProgress?: (bytes: number) => void): ZipWriter;
  /** Reads the archive's directory; fails with `ZipFormatError` when the blob is no readable ZIP. */
  open(archive: Blob): Promise<ZipReader>;
}

/** A file that is not a ZIP archive, or one whose structure or data is damaged. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}
