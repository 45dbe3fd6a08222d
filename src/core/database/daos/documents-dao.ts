/*
 * Reads, writes and deletes document rows through the shared database object, which runs the
 * statements and feeds the live queries.
 */
import { desc, eq } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { Document, DocumentsCompanion } from '../tables/documents-table';

/** Document rows; the files they describe are the caller's. */
export class DocumentsDao {
  constructor(private readonly db: AppDatabase) {}

  get documents() {
    return this.db.documents;
  }

  /** All of the child's documents, newest `created_at` first. */
  watchForChild(childId: string): LiveQuery<Document[]> {
    const t = this.documents;
    return this.db.watchRows(t, this.db.orm.select().from(t).where(eq(t.childId, childId)).orderBy(desc(t.createdAt)));
  }

  watchById(id: string): LiveQuery<Document | null> {
    return this.db.watchSingle(this.documents, this.byId(id));
  }

  getById(id: string): Promise<Document | null> {
    return this.db.selectSingle(this.documents, this.byId(id));
  }

  /**
   * Shared by the live and the one-time read, so both always select the same row.
   */
  private byId(id: string) {
    const t = this.documents;
    return this.db.orm.select().from(t).where(eq(t.id, id));
  }

  /**
   * Columns absent from the companion keep their stored value; a null clears the column.
   */
  async upsertDocument(companion: DocumentsCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.documents, companion);
  }

  /**
   * Resolves to the number of rows removed, 0 for an unknown id. The file at the row's path is not
   * touched.
   */
  deleteDocument(id: string): Promise<number> {
    return this.db.delete(this.documents, eq(this.documents.id, id));
  }
}
