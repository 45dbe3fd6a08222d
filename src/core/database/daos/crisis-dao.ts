import { desc, eq } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { CrisisRecord, CrisisRecordsCompanion } from '../tables/crisis-records-table';

/** Every list of a child's crisis log holds at most this many records, the newest. */
export const CRISIS_LIST_LIMIT = 200;

export class CrisisDao {
  constructor(private readonly db: AppDatabase) {}

  get crisisRecords() {
    return this.db.crisisRecords;
  }

  /** The child's newest records by `occurred_at`. */
  watchRecords(childId: string): LiveQuery<CrisisRecord[]> {
    const t = this.crisisRecords;
    return this.db.watchRows(
      t,
      this.db.orm.select().from(t).where(eq(t.childId, childId)).orderBy(desc(t.occurredAt)).limit(CRISIS_LIST_LIMIT),
    );
  }

  watchById(id: string): LiveQuery<CrisisRecord | null> {
    const t = this.crisisRecords;
    return this.db.watchSingle(t, this.db.orm.select().from(t).where(eq(t.id, id)));
  }

  /** Every record of the child, beyond the list limit: the child's deletion must reach them all. */
  getRecordsForChild(childId: string): Promise<CrisisRecord[]> {
    const t = this.crisisRecords;
    return this.db.selectRows(t, this.db.orm.select().from(t).where(eq(t.childId, childId)));
  }

  async upsertRecord(companion: CrisisRecordsCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.crisisRecords, companion);
  }

  /** Removes the row only; the record's attachments are the caller's to remove first. */
  deleteRecord(id: string): Promise<number> {
    return this.db.delete(this.crisisRecords, eq(this.crisisRecords.id, id));
  }
}
