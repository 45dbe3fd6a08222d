import type { LiveSource } from '@core/di/live-value';
import type { DiaryEntryEntity } from '../entities/diary-entry-entity';

export interface DiaryRepository {
  /** The child's newest 100 entries by entry date, live. */
  watchEntries(childId: string): LiveSource<DiaryEntryEntity[]>;
  /** The entry with that id, or null, live. */
  watchById(id: string): LiveSource<DiaryEntryEntity | null>;
  /** Writes every column of the entry's row (insert or replace). */
  upsertEntry(entry: DiaryEntryEntity): Promise<void>;
  /** Deletes the row only. */
  deleteEntry(id: string): Promise<void>;
}
