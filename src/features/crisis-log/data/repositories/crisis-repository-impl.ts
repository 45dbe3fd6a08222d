/*
 * Joins the data source, which deals in rows, to the mapper, which encrypts and decrypts, so that
 * callers see only plain records. Reads stay live: each emission of rows is mapped anew before it
 * is passed on.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import type { CrisisRepository } from '../../domain/repositories/crisis-repository';
import type { CrisisLocalDataSource } from '../datasources/crisis-local-datasource';
import type { CrisisRecordMapper } from '../mappers/crisis-record-mapper';

export class CrisisRepositoryImpl implements CrisisRepository {
  constructor(
    private readonly local: CrisisLocalDataSource,
    private readonly mapper: CrisisRecordMapper,
  ) {}

  // A row that fails to decrypt fails the whole emission.
  watchRecords(childId: string): LiveSource<CrisisRecordEntity[]> {
    return mapLive(this.local.watchRecords(childId), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  watchById(id: string): LiveSource<CrisisRecordEntity | null> {
    // A missing row skips the mapper, which needs a row to read from.
    return mapLive(this.local.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  async upsertRecord(record: CrisisRecordEntity): Promise<void> {
    // Encryption finishes before the write starts; if it fails, nothing is written.
    await this.local.upsertRecord(await this.mapper.toCompanion(record));
  }

  async deleteRecord(id: string): Promise<void> {
    await this.local.deleteRecord(id);
  }
}
