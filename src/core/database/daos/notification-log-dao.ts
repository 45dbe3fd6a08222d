import { and, desc, eq, getTableName } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { NotificationLogCompanion, NotificationLogData } from '../tables/notification-log-table';

/** The notification centre lists at most this many entries of a child, the latest scheduled. */
export const NOTIFICATION_LOG_LIST_LIMIT = 200;

/** The notification centre's entries; a row's `child_id` may be NULL, and then no per-child call reaches it. */
export class NotificationLogDao {
  constructor(private readonly db: AppDatabase) {}

  get notificationLog() {
    return this.db.notificationLog;
  }

  /** The child's entries, latest `scheduled_at` first, those still ahead included. */
  watchForChild(childId: string): LiveQuery<NotificationLogData[]> {
    const t = this.notificationLog;
    return this.db.watchRows(
      t,
      this.db.orm.select().from(t).where(eq(t.childId, childId)).orderBy(desc(t.scheduledAt)).limit(NOTIFICATION_LOG_LIST_LIMIT),
    );
  }

  /**
   * Writes only the change set's present columns: the writers leave `isRead`
   * absent, so writing an entry again keeps it read once it was read.
   */
  async insertEntry(companion: NotificationLogCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.notificationLog, companion);
  }

  /** `insertEntry` of each change set, in one request. */
  async insertEntries(companions: readonly NotificationLogCompanion[]): Promise<void> {
    if (companions.length === 0) return;
    const t = this.notificationLog;
    await this.db.batch(
      companions.map((c) => this.db.upsertStatement(t, c)),
      [{ table: getTableName(t), kind: 'insert' }],
    );
  }

  markRead(id: string, isRead: boolean): Promise<number> {
    return this.db.update(this.notificationLog, { isRead }, eq(this.notificationLog.id, id));
  }

  /** Every entry of the child, whether its time has come or not. */
  markAllReadForChild(childId: string): Promise<number> {
    return this.db.update(this.notificationLog, { isRead: true }, eq(this.notificationLog.childId, childId));
  }

  deleteEntry(id: string): Promise<number> {
    return this.db.delete(this.notificationLog, eq(this.notificationLog.id, id));
  }

  deleteReadForChild(childId: string): Promise<number> {
    const t = this.notificationLog;
    return this.db.delete(t, and(eq(t.childId, childId), eq(t.isRead, true))!);
  }
}
