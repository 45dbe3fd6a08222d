/** One entry directly inside a folder. */
export interface FileStoreEntry {
  readonly name: string;
  readonly kind: 'file' | 'folder';
}

/**
 * The app's documents folder: plain files in folders, beside the database
 * file. Paths are rooted at that folder ("/photos/<name>.jpg"), so they mean
 * the same on every device and a restored backup still finds its files.
 *
 * Every path is resolved one segment at a time and each segment is checked
 * first (see `pathSegments`): no "..", no ".", no separators, no hidden names.
 * A path that fails the check is refused with `InvalidStoredPathError` before
 * anything is touched.
 */
export interface FileStore {
  /**
   * Writes `source` as the file at `path` by streaming it, creating missing
   * folders; an existing file is replaced. When the write fails, no part of the
   * new content is left (a file that did not exist before is removed again).
   */
  writeFile(path: string, source: Blob): Promise<void>;
  /** The file's content as a `File` named by its last segment, or null when there is no such file. */
  readFile(path: string): Promise<File | null>;
  /** True when a file (not a folder) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file; false when there was none. */
  deleteFile(path: string): Promise<boolean>;
  /**
   * Moves the file at `from` to `to`, creating missing folders, without
   * copying its content where the device can; a file already at `to` is
   * replaced. Fails with a "NotFoundError" when there is no file at `from`.
   */
  moveFile(from: string, to: string): Promise<void>;
  /** Creates the folder with any missing parents; an existing folder is kept as it is. */
  createFolder(path: string): Promise<void>;
  /** True when a folder is at `path`; "/" always exists. */
  folderExists(path: string): Promise<boolean>;
  /** Deletes the folder with everything in it; false when there was none. The root cannot be deleted. */
  deleteFolder(path: string): Promise<boolean>;
  /**
   * The entries directly in the folder, by name in code-unit order; names that
   * no path could address (hidden ones such as the database's own folder) are
   * left out. An absent folder lists as empty.
   */
  list(path: string): Promise<FileStoreEntry[]>;
  /** How many more bytes the app may store on this device, or null when the device does not say. */
  freeSpace(): Promise<number | null>;
}

export class InvalidStoredPathError extends Error {
  constructor(path: string) {
    super(`Invalid stored path: ${JSON.stringify(path)}`);
    this.name = 'InvalidStoredPathError';
  }
}

// Letters, digits, "_" and "-" first (so never "." or ".." and never hidden), then also dots.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,254}$/;

/** Whether `name` may be one segment of a stored path. */
export function isValidPathSegment(name: string): boolean {
  return SEGMENT.test(name);
}

/**
 * The checked segments of a rooted path: "/" followed by segments joined by
 * "/", with no empty segment and no trailing "/". "/" alone is the root (no
 * segments). Anything else throws `InvalidStoredPathError`.
 */
export function pathSegments(path: string): string[] {
  if (path === '/') return [];
  if (!path.startsWith('/')) throw new InvalidStoredPathError(path);
  const segments = path.slice(1).split('/');
  if (!segments.every(isValidPathSegment)) throw new InvalidStoredPathError(path);
  return segments;
}

/** The rooted path of `segments`, each checked. */
export function joinStoredPath(...segments: string[]): string {
  const path = `/${segments.join('/')}`;
  pathSegments(path);
  return path;
}

/** The segments of a file path: its folder's segments and its name. */
export function splitFilePath(path: string): { folder: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new InvalidStoredPathError(path);
  return { folder: segments, name };
}
