import { joinStoredPath, pathSegments } from '@platform/file-store/file-store';
import { IdGenerator, isCanonicalUuid } from './id-generator';

/** The three folders of the app's documents folder that hold the user's files. */
export const FileFolders = {
  photos: 'photos',
  documents: 'documents',
  attachments: 'attachments',
} as const;

const EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a picked file's name with its dot (the last dot and what
 * follows, case kept), only when it is a dot and 1 to 10 letters or digits;
 * otherwise "". Nothing else of a picked name ever reaches a stored path.
 * A name that starts with its only dot (".profile") has no extension.
 */
export function safeExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = fileName.slice(dot);
  return EXTENSION.test(extension) ? extension : '';
}

/** A new name for a copied file: a fresh UUID and the picked name's safe extension. */
export function newStoredFileName(pickedName: string): string {
  return `${IdGenerator.generate()}${safeExtension(pickedName)}`;
}

/** True for "<uuid><extension>": a canonical UUID and an empty or safe extension. */
export function isStoredFileName(name: string): boolean {
  const extension = name.slice(36);
  return isCanonicalUuid(name.slice(0, 36)) && (extension === '' || EXTENSION.test(extension));
}

/**
 * Whether a stored path (it may come from a restored backup) may be read or
 * deleted as a file of `folder`: it lies directly in that folder and its last
 * segment is "<uuid><extension>". Anything else is to be skipped.
 */
export function isStoredFileIn(path: string | null | undefined, folder: readonly string[]): path is string {
  if (!path) return false;
  let segments: string[];
  try {
    segments = pathSegments(path);
  } catch {
    return false;
  }
  if (segments.length !== folder.length + 1) return false;
  if (!folder.every((name, i) => segments[i] === name)) return false;
  return isStoredFileName(segments[folder.length]!);
}

/** The rooted path of `name` in `folder`, every segment checked. */
export function storedPath(folder: readonly string[], name: string): string {
  return joinStoredPath(...folder, name);
}

/**
 * The folder of a child's document files, "/documents/<child id>". A child id
 * may come from outside (a route): only a canonical UUID may name a folder.
 */
export function childDocumentsFolder(childId: string): string {
  if (!isCanonicalUuid(childId)) throw new Error(`Not a record id: ${JSON.stringify(childId)}`);
  return joinStoredPath(FileFolders.documents, childId);
}
