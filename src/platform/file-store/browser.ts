import { isValidPathSegment, pathSegments, splitFilePath, type FileStore, type FileStoreEntry } from './file-store';

// A missing entry, or one of the other kind: both mean "not there" for a lookup.
const isAbsent = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * The documents folder in the Origin Private File System: its root is the
 * app's documents folder. The database keeps its own hidden folder there,
 * which no path can name.
 */
export class OpfsFileStore implements FileStore {
  // Folders already walked to, by their segments: a walk from the root costs one request per level.
  // Only this store deletes folders, and it forgets the handles of those it deletes.
  private readonly walked = new Map<string, FileSystemDirectoryHandle>();
  // The root handle stays valid for the whole run; asking for it costs a request every time.
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly estimate: () => Promise<StorageEstimate> = () => navigator.storage.estimate(),
  ) {}

  writeFile(path: string, source: Blob): Promise<void> {
    return this.writeStream(path, source.stream());
  }

  /**
   * As `writeFile`, from a stream: a stream that errors leaves the old content
   * (or no file, when there was none). Works in a worker as on the page.
   */
  async writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void> {
    const { folder, name } = splitFilePath(path);
    const parent = await this.folder(folder, true);
    const existed = (await this.fileHandle(parent, name)) !== null;
    const handle = await parent.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | null = null;
    try {
      // The stream writes to a swap file that replaces the old content only when it closes;
      // a failed read of the source aborts it and the old content stays. The pipe runs in the
      // browser and closes the file itself on success.
      writable = await handle.createWritable();
      await source.pipeTo(writable);
    } catch (error) {
      await writable?.abort().catch(() => undefined);
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<File | null> {
    const handle = await this.lookUpFile(path);
    return handle ? handle.getFile() : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.lookUpFile(path)) !== null;
  }

  async deleteFile(path: string): Promise<boolean> {
    const { folder, name } = splitFilePath(path);
    const parent = await this.folder(folder, false);
    if (!parent || !(await this.fileHandle(parent, name))) return false;
    await parent.removeEntry(name);
    return true;
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = splitFilePath(from);
    const target = splitFilePath(to);
    const sourceParent = await this.folder(source.folder, false);
    const handle = sourceParent ? await this.fileHandle(sourceParent, source.name) : null;
    if (!sourceParent || !handle) throw new DOMException(`No file at ${from}`, 'NotFoundError');
    const targetParent = await this.folder(target.folder, true);
    const movable = handle as FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      try {
        await movable.move(targetParent, target.name);
      } catch (error) {
        // An engine that will not move onto an existing file: that file goes first.
        if (!(await this.fileHandle(targetParent, target.name))) throw error;
        await targetParent.removeEntry(target.name);
        await movable.move(targetParent, target.name);
      }
      return;
    }
    // An engine without move: a copy, then the original goes.
    await this.writeFile(to, await handle.getFile());
    await sourceParent.removeEntry(source.name);
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this.folder(pathSegments(path), false)) !== null;
  }

  async deleteFolder(path: string): Promise<boolean> {
    const { folder, name } = splitFilePath(path);
    const parent = await this.folder(folder, false);
    if (!parent) return false;
    try {
      await parent.getDirectoryHandle(name);
    } catch (error) {
      if (isAbsent(error)) return false;
      throw error;
    }
    await parent.removeEntry(name, { recursive: true });
    const key = [...folder, name].join('/');
    for (const walked of [...this.walked.keys()]) if (walked === key || walked.startsWith(`${key}/`)) this.walked.delete(walked);
    return true;
  }

  async list(path: string): Promise<FileStoreEntry[]> {
    const folder = await this.folder(pathSegments(path), false);
    if (!folder) return [];
    const entries: FileStoreEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (isValidPathSegment(name)) entries.push({ name, kind: handle.kind === 'file' ? 'file' : 'folder' });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async freeSpace(): Promise<number | null> {
    const { quota, usage } = await this.estimate();
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  }

  /** The root handle, asked for again after a failure. */
  private root(): Promise<FileSystemDirectoryHandle> {
    const handle = (this.rootHandle ??= this.openRoot());
    handle.catch(() => {
      if (this.rootHandle === handle) this.rootHandle = null;
    });
    return handle;
  }

  private async lookUpFile(path: string): Promise<FileSystemFileHandle | null> {
    const { folder, name } = splitFilePath(path);
    const parent = await this.folder(folder, false);
    return parent ? this.fileHandle(parent, name) : null;
  }

  private async fileHandle(parent: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
  }

  /** Walks down one checked segment at a time; null when a folder is missing and `create` is off. */
  private async folder(segments: readonly string[], create: true): Promise<FileSystemDirectoryHandle>;
  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null>;
  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let current = await this.root();
    let key = '';
    for (const segment of segments) {
      key = key === '' ? segment : `${key}/${segment}`;
      const known = this.walked.get(key);
      if (known) {
        current = known;
        continue;
      }
      try {
        current = await current.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isAbsent(error)) return null;
        throw error;
      }
      this.walked.set(key, current);
    }
    return current;
  }
}
