/*
 * Joins the store and the mapper so that callers deal in plain entries while the database holds
 * encrypted rows. Live reads are mapped anew for each emission.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import type { DiaryRepository } from '../../domain/repositories/diary-repository';
import type { DiaryLocalDataSource } from '../datasources/diary-local-datasource';
import type { DiaryEntryMapper } from '../mappers/diary-entry-mapper';

export class DiaryRepositoryImpl implements DiaryRepository {
  constructor(
    private readonly local: DiaryLocalDataSource,
    private readonly mapper: DiaryEntryMapper,
  ) {}

  // A row that fails to decrypt fails the whole emission.
  watchEntries(childId: string): LiveSource<DiaryEntryEntity[]> {
    return mapLive(this.local.watchEntries(childId), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  /**
   * A missing row goes out as null without reaching the mapper.
   */
  watchById(id: string): LiveSource<DiaryEntryEntity | null> {
    return mapLive(this.local.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  async upsertEntry(entry: DiaryEntryEntity): Promise<void> {
    // Encryption finishes before the write starts, so when it fails the stored row stays as it
    // was.
    await this.local.upsertEntry(await this.mapper.toCompanion(entry));
  }

  async deleteEntry(id: string): Promise<void> {
    await this.local.deleteEntry(id);
  }
}
