import { FileFolders, isStoredFileIn, newStoredFileName, storedPath } from '@core/utils/stored-files';
import type { FileStore } from '@platform/file-store/file-store';

const PHOTOS = [FileFolders.photos] as const;

/** The profile photos: plain copies in photos/ of the app's documents folder. */
export class ChildPhotoFiles {
  constructor(private readonly files: FileStore) {}

  /** Copies a picked image into photos/ under a new UUID name with its extension; the rooted path of the copy. */
  async copyIn(picked: File): Promise<string> {
    const path = storedPath(PHOTOS, newStoredFileName(picked.name));
    await this.files.writeFile(path, picked);
    return path;
  }

  /** The photo, or null when there is no such file or the path is no photo path (a foreign one from a backup). */
  async read(photoPath: string | null | undefined): Promise<File | null> {
    if (!isStoredFileIn(photoPath, PHOTOS)) return null;
    return this.files.readFile(photoPath);
  }
}
