import type { LiveSource } from '@core/di/live-value';
import type { DocumentEntity } from '../entities/document-entity';

/** A child's documents. The files are the actions' (`DocumentActions`). */
export interface DocumentRepository {
  /** All of the child's documents, latest creation first, without limit. */
  watchForChild(childId: string): LiveSource<DocumentEntity[]>;
  watchById(id: string): LiveSource<DocumentEntity | null>;
  getById(id: string): Promise<DocumentEntity | null>;
  /** One insert-or-update on the id, writing every column. */
  upsertDocument(document: DocumentEntity): Promise<void>;
  /** The row only. */
  deleteDocument(id: string): Promise<void>;
}
