/*
 * Passes the repository's calls straight to the data access object, in terms of database rows and
 * companions; encryption and mapping have to happen in the caller.
 */
import type { CrisisDao } from '@core/database/daos/crisis-dao';
import type { LiveQuery } from '@core/database/live-query';
import type { CrisisRecord, CrisisRecordsCompanion } from '@core/database/tables/crisis-records-table';

/** The crisis log's store: the data access object's operations, unchanged. */
export class CrisisLocalDataSource {
  constructor(private readonly dao: CrisisDao) {}

  watchRecords(childId: string): LiveQuery<CrisisRecord[]> {
    return this.dao.watchRecords(childId);
  }

  watchById(id: string): LiveQuery<CrisisRecord | null> {
    return this.dao.watchById(id);
  }

  upsertRecord(companion: CrisisRecordsCompanion): Promise<void> {
    return this.dao.upsertRecord(companion);
  }

  /**
   * Resolves to the number that the data access object reports, which the repository drops.
   */
  deleteRecord(id: string): Promise<number> {
    return this.dao.deleteRecord(id);
  }
}
