import { isValidPathSegment, pathSegments, splitFilePath, type FileStore, type FileStoreEntry } from './file-store';

interface StoredFile {
  kind: 'file';
  bytes: Uint8Array;
  lastModified: number;
}

interface Folder {
  kind: 'folder';
  entries: Map<string, StoredFile | Folder>;
}

const newFolder = (): Folder => ({ kind: 'folder', entries: new Map() });

/**
 * A documents folder held in memory, with the same path checks and the same
 * outcomes as the browser's. Operations can be made to fail, for the callers'
 * failure paths.
 */
export class MemoryFileStore implements FileStore {
  private readonly root = newFolder();
  /** When set, every write fails with this error (after streaming, as a full disk would). */
  writeFailure: Error | null = null;
  /** When set, every deletion of a file or folder fails with this error. */
  deleteFailure: Error | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async writeFile(path: string, source: Blob): Promise<void> {
    const { folder, name } = splitFilePath(path);
    const parent = this.folder(folder, true);
    if (parent.entries.get(name)?.kind === 'folder') throw domError('TypeMismatchError', `${path} is a folder`);
    const bytes = await readStream(source.stream());
    if (this.writeFailure) throw this.writeFailure;
    parent.entries.set(name, { kind: 'file', bytes, lastModified: this.now() });
  }

  async readFile(path: string): Promise<File | null> {
    const file = this.file(path);
    if (!file) return null;
    return new File([file.bytes.slice()], splitFilePath(path).name, { lastModified: file.lastModified });
  }

  async exists(path: string): Promise<boolean> {
    return this.file(path) !== null;
  }

  async deleteFile(path: string): Promise<boolean> {
    const { folder, name } = splitFilePath(path);
    const parent = this.folder(folder, false);
    if (parent?.entries.get(name)?.kind !== 'file') return false;
    if (this.deleteFailure) throw this.deleteFailure;
    parent.entries.delete(name);
    return true;
  }

  async createFolder(path: string): Promise<void> {
    this.folder(pathSegments(path), true);
  }

  async folderExists(path: string): Promise<boolean> {
    return this.folder(pathSegments(path), false) !== null;
  }

  async deleteFolder(path: string): Promise<boolean> {
    const { folder, name } = splitFilePath(path);
    const parent = this.folder(folder, false);
    if (parent?.entries.get(name)?.kind !== 'folder') return false;
    if (this.deleteFailure) throw this.deleteFailure;
    parent.entries.delete(name);
    return true;
  }

  async list(path: string): Promise<FileStoreEntry[]> {
    const folder = this.folder(pathSegments(path), false);
    if (!folder) return [];
    return [...folder.entries]
      .filter(([name]) => isValidPathSegment(name))
      .map(([name, entry]) => ({ name, kind: entry.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Puts an entry whose name no stored path may hold into a folder, as the database does with its own folder. */
  plantUnaddressable(folder: string, name: string, kind: 'file' | 'folder'): void {
    const entry: StoredFile | Folder = kind === 'file' ? { kind, bytes: new Uint8Array(), lastModified: this.now() } : newFolder();
    this.folder(pathSegments(folder), true).entries.set(name, entry);
  }

  /** Every name in the folder, unaddressable ones too; none for an absent folder. */
  rawNames(folder: string): string[] {
    return [...(this.folder(pathSegments(folder), false)?.entries.keys() ?? [])];
  }

  /** Every file path in the store, sorted: what a test expects to be left. */
  allFilePaths(): string[] {
    const out: string[] = [];
    const walk = (folder: Folder, prefix: string) => {
      for (const [name, entry] of folder.entries) {
        if (entry.kind === 'file') out.push(`${prefix}/${name}`);
        else walk(entry, `${prefix}/${name}`);
      }
    };
    walk(this.root, '');
    return out.sort();
  }

  private file(path: string): StoredFile | null {
    const { folder, name } = splitFilePath(path);
    const entry = this.folder(folder, false)?.entries.get(name);
    return entry?.kind === 'file' ? entry : null;
  }

  private folder(segments: readonly string[], create: true): Folder;
  private folder(segments: readonly string[], create: boolean): Folder | null;
  private folder(segments: readonly string[], create: boolean): Folder | null {
    let current = this.root;
    for (const segment of segments) {
      const next = current.entries.get(segment);
      if (next?.kind === 'folder') {
        current = next;
      } else if (next) {
        if (create) throw domError('TypeMismatchError', `${segment} is a file`);
        return null;
      } else if (create) {
        const made = newFolder();
        current.entries.set(segment, made);
        current = made;
      } else {
        return null;
      }
    }
    return current;
  }
}

async function readStream(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
