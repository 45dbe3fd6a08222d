import type { LiveSource } from '@core/di/live-value';
import type { CrisisRecordEntity } from '../entities/crisis-record-entity';

export interface CrisisRepository {
  /** The child's latest 200 records by start, live. */
  watchRecords(childId: string): LiveSource<CrisisRecordEntity[]>;
  /** The record with that id, or null, live. */
  watchById(id: string): LiveSource<CrisisRecordEntity | null>;
  /** Writes every column of the record's row (insert or replace). */
  upsertRecord(record: CrisisRecordEntity): Promise<void>;
  /** Deletes the row only. */
  deleteRecord(id: string): Promise<void>;
}
