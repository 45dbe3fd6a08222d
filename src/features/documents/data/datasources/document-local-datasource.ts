/*
 * Passes each call straight to the documents DAO, in terms of table rows and companions. Nothing
 * is mapped or decrypted here; that happens in the repository above it.
 */
import type { DocumentsDao } from '@core/database/daos/documents-dao';
import type { LiveQuery } from '@core/database/live-query';
import type { Document, DocumentsCompanion } from '@core/database/tables/documents-table';

/** The documents' data access object, as the repository sees it. */
export class DocumentLocalDataSource {
  constructor(private readonly dao: DocumentsDao) {}

  watchForChild(childId: string): LiveQuery<Document[]> {
    return this.dao.watchForChild(childId);
  }

  watchById(id: string): LiveQuery<Document | null> {
    return this.dao.watchById(id);
  }

  getById(id: string): Promise<Document | null> {
    return this.dao.getById(id);
  }

  upsertDocument(companion: DocumentsCompanion): Promise<void> {
    return this.dao.upsertDocument(companion);
  }

  /**
   * Hands on the number the DAO returns, which the repository drops.
   */
  deleteDocument(id: string): Promise<number> {
    return this.dao.deleteDocument(id);
  }
}
