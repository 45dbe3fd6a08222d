/*
 * Joins the data source and the mapper so that callers deal in entities only. Reads fetch rows and
 * then decrypt them, live or once; writes encrypt first and then store.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { DocumentEntity } from '../../domain/entities/document-entity';
import type { DocumentRepository } from '../../domain/repositories/document-repository';
import type { DocumentLocalDataSource } from '../datasources/document-local-datasource';
import type { DocumentMapper } from '../mappers/document-mapper';

export class DocumentRepositoryImpl implements DocumentRepository {
  constructor(
    private readonly local: DocumentLocalDataSource,
    private readonly mapper: DocumentMapper,
  ) {}

  watchForChild(childId: string): LiveSource<DocumentEntity[]> {
    // A row that fails to decrypt fails the whole emission.
    return mapLive(this.local.watchForChild(childId), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  /**
   * A missing row is passed on as null without reaching the mapper, and the source stays live.
   */
  watchById(id: string): LiveSource<DocumentEntity | null> {
    return mapLive(this.local.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  async getById(id: string): Promise<DocumentEntity | null> {
    const row = await this.local.getById(id);
    return row ? this.mapper.toDomain(row) : null;
  }

  /**
   * The companion is finished before the write starts, so a failed encryption leaves the stored
   * row as it was.
   */
  async upsertDocument(document: DocumentEntity): Promise<void> {
    await this.local.upsertDocument(await this.mapper.toCompanion(document));
  }

  /**
   * The returned number is dropped, so callers do not learn from it whether a row existed.
   */
  async deleteDocument(id: string): Promise<void> {
    await this.local.deleteDocument(id);
  }
}
