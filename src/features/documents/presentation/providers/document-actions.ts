import { platformProvider, singleton, type Container } from '@core/di/container';
import { isCanonicalUuid } from '@core/utils/id-generator';
import {
  childDocumentsFolder,
  FileFolders,
  isStoredFileIn,
  newStoredFileName,
  safeExtension,
  storedPath,
} from '@core/utils/stored-files';
import { pathSegments } from '@platform/file-store/file-store';
import { documentMimeTypeFor, type DocumentEntity } from '../../domain/entities/document-entity';
import type { DocumentRepository } from '../../domain/repositories/document-repository';
import { documentRepositoryProvider } from './document-providers';

/** A document's stored file, as `saveFile` gives it and a document holds it. */
export interface SavedDocumentFile {
  readonly filePath: string;
  readonly mimeType: string | null;
  readonly originalFileName: string;
  readonly sizeBytes: number;
}

/** The file values of a stored document; the name may be absent on older records. */
export type StoredDocumentFile = Pick<DocumentEntity, 'filePath' | 'mimeType' | 'originalFileName' | 'sizeBytes'>;

/** A document as the form builds it, before its file is known. */
export type DocumentDraft = Omit<DocumentEntity, keyof StoredDocumentFile>;

/**
 * Whether a stored path (it may come from a restored backup) names a document
 * file this app wrote: "/documents/<child id>/<uuid><extension>". Only such a
 * file is ever deleted.
 */
export function isDocumentFilePath(path: string | null | undefined): path is string {
  if (!path) return false;
  let segments: string[];
  try {
    segments = pathSegments(path);
  } catch {
    return false;
  }
  const childId = segments[1];
  return childId !== undefined && isCanonicalUuid(childId) && isStoredFileIn(path, [FileFolders.documents, childId]);
}

/**
 * The writes of the document screens: the record and the file it owns. The
 * repository and the file store are looked up in the container at each call.
 */
export class DocumentActions {
  constructor(private readonly container: Container) {}

  private get repository(): DocumentRepository {
    return this.container.get(documentRepositoryProvider);
  }

  private get platform() {
    return this.container.get(platformProvider);
  }

  /**
   * Copies a picked file into the child's documents folder (made when
   * missing) under a new UUID and the picked name's extension. The picked
   * file is left as it is.
   */
  async saveFile(childId: string, source: File): Promise<SavedDocumentFile> {
    const folder = childDocumentsFolder(childId);
    const files = this.platform.fileStore;
    await files.createFolder(folder);
    const extension = safeExtension(source.name);
    const filePath = storedPath([FileFolders.documents, childId], newStoredFileName(source.name));
    await files.writeFile(filePath, source);
    return { filePath, mimeType: documentMimeTypeFor(extension), originalFileName: source.name, sizeBytes: source.size };
  }

  upsertDocument(document: DocumentEntity): Promise<void> {
    return this.repository.upsertDocument(document);
  }

  /**
   * The form's save: copies a newly picked file (or keeps the stored one),
   * then writes the whole record. When the write fails, the new copy is
   * deleted again; when it succeeds with a new file, the file it replaced is.
   */
  async saveDocument(draft: DocumentDraft, newFile: File | null, storedFile: StoredDocumentFile | null): Promise<DocumentEntity> {
    const file: StoredDocumentFile | null = newFile ? await this.saveFile(draft.childId, newFile) : storedFile;
    if (!file) throw new Error('A document needs a file');
    const document: DocumentEntity = {
      ...draft,
      filePath: file.filePath,
      originalFileName: file.originalFileName,
      mimeType: file.mimeType,
      sizeBytes: file.sizeBytes,
    };
    try {
      await this.upsertDocument(document);
    } catch (error) {
      if (newFile) await this.discardFile(file.filePath, 'a copy whose record was not written');
      throw error;
    }
    if (newFile && storedFile && storedFile.filePath !== file.filePath) {
      await this.discardFile(storedFile.filePath, 'the file a new one replaced');
    }
    return document;
  }

  /** Deletes the record, then its file when one is there. */
  async deleteDocument(id: string): Promise<void> {
    const repository = this.repository;
    const document = await repository.getById(id);
    await repository.deleteDocument(id);
    if (document && isDocumentFilePath(document.filePath)) {
      // A file already gone is no error.
      await this.platform.fileStore.deleteFile(document.filePath);
    }
  }

  // The record is settled either way: a file left behind only costs space,
  // and reporting it would make the user save a second copy.
  private async discardFile(path: string, what: string): Promise<void> {
    if (!isDocumentFilePath(path)) return;
    try {
      await this.platform.fileStore.deleteFile(path);
    } catch (error) {
      this.platform.log.log(`Could not delete ${what}`, error, 'warning');
    }
  }
}

export const documentActionsProvider = singleton((_get, container) => new DocumentActions(container));
