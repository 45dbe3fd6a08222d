/*
 * Passes four diary operations straight to the data access object: live reads by child or by id,
 * an insert-or-update and a delete. Rows go through as stored, with their note columns still
 * encrypted.
 */
import type { DiaryDao } from '@core/database/daos/diary-dao';
import type { LiveQuery } from '@core/database/live-query';
import type { DiaryEntriesCompanion, DiaryEntry } from '@core/database/tables/diary-entries-table';

/** The diary's store: the data access object's operations, unchanged. */
export class DiaryLocalDataSource {
  constructor(private readonly dao: DiaryDao) {}

  watchEntries(childId: string): LiveQuery<DiaryEntry[]> {
    return this.dao.watchEntries(childId);
  }

  watchById(id: string): LiveQuery<DiaryEntry | null> {
    return this.dao.watchById(id);
  }

  upsertEntry(companion: DiaryEntriesCompanion): Promise<void> {
    return this.dao.upsertEntry(companion);
  }

  /**
   * Resolves to the number the data access object reports.
   */
  deleteEntry(id: string): Promise<number> {
    return this.dao.deleteEntry(id);
  }
}
