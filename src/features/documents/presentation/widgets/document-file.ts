import { handOutMediaType } from '@core/attachments/file-opener';
import type { FileStore } from '@platform/file-store/file-store';
import type { ShareOutcome, ShareSheet } from '@platform/share/share';
import type { DocumentEntity } from '../../domain/entities/document-entity';
import { isDocumentFilePath } from '../providers/document-actions';

/** The name a document's file is shown and handed out under: its own name, else the title. */
export function documentFileName(document: Pick<DocumentEntity, 'originalFileName' | 'title'>): string {
  return document.originalFileName || document.title;
}

export class DocumentFileMissingError extends Error {
  constructor() {
    super('The document file is missing');
    this.name = 'DocumentFileMissingError';
  }
}

/**
 * The stored file of a document. A path that does not name a document file
 * (it may come from a restored backup) is not read: it counts as missing.
 */
export async function readDocumentFile(files: FileStore, document: Pick<DocumentEntity, 'filePath'>): Promise<File | null> {
  return isDocumentFilePath(document.filePath) ? files.readFile(document.filePath) : null;
}

/** Hands the document's file to the share sheet as one file (a download where sharing files is not possible). */
export async function shareDocumentFile(files: FileStore, share: ShareSheet, document: DocumentEntity): Promise<ShareOutcome> {
  const file = await readDocumentFile(files, document);
  if (!file) throw new DocumentFileMissingError();
  const name = documentFileName(document);
  return share.shareFiles([{ file, name, mimeType: handOutMediaType(document.mimeType, document.filePath) }]);
}
