import { eq } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { ChildQrSetting, ChildQrSettingsCompanion } from '../tables/child-qr-settings-table';

/** A child's identification QR code settings: at most one row per child, keyed by `child_id`. */
export class ChildQrSettingsDao {
  constructor(private readonly db: AppDatabase) {}

  get childQrSettings() {
    return this.db.childQrSettings;
  }

  watchByChildId(childId: string): LiveQuery<ChildQrSetting | null> {
    const t = this.childQrSettings;
    return this.db.watchSingle(t, this.db.orm.select().from(t).where(eq(t.childId, childId)));
  }

  async upsert(companion: ChildQrSettingsCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.childQrSettings, companion);
  }
}
