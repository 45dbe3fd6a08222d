import { desc, eq } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { DiaryEntriesCompanion, DiaryEntry } from '../tables/diary-entries-table';

/** Every list of a child's diary holds at most this many entries, the newest. */
export const DIARY_LIST_LIMIT = 100;

export class DiaryDao {
  constructor(private readonly db: AppDatabase) {}

  get diaryEntries() {
    return this.db.diaryEntries;
  }

  /** The child's newest entries by `entry_date`. */
  watchEntries(childId: string): LiveQuery<DiaryEntry[]> {
    const t = this.diaryEntries;
    return this.db.watchRows(
      t,
      this.db.orm.select().from(t).where(eq(t.childId, childId)).orderBy(desc(t.entryDate)).limit(DIARY_LIST_LIMIT),
    );
  }

  watchById(id: string): LiveQuery<DiaryEntry | null> {
    const t = this.diaryEntries;
    return this.db.watchSingle(t, this.db.orm.select().from(t).where(eq(t.id, id)));
  }

  /** Every entry of the child, beyond the list limit: the child's deletion must reach them all. */
  getEntriesForChild(childId: string): Promise<DiaryEntry[]> {
    const t = this.diaryEntries;
    return this.db.selectRows(t, this.db.orm.select().from(t).where(eq(t.childId, childId)));
  }

  async upsertEntry(companion: DiaryEntriesCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.diaryEntries, companion);
  }

  /** Removes the row only; the entry's attachments are the caller's to remove first. */
  deleteEntry(id: string): Promise<number> {
    return this.db.delete(this.diaryEntries, eq(this.diaryEntries.id, id));
  }
}
