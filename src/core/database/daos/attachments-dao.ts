import { and, desc, eq } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { Attachment, AttachmentsCompanion } from '../tables/attachments-table';

/**
 * Attachment rows, addressed by their owner (type first, then id). No foreign
 * key ties them to the owner, so a deleted owner's rows stay until removed here.
 */
export class AttachmentsDao {
  constructor(private readonly db: AppDatabase) {}

  get attachments() {
    return this.db.attachments;
  }

  /** The owner's attachments, newest `created_at` first. */
  watchForOwner(ownerType: string, ownerId: string): LiveQuery<Attachment[]> {
    const t = this.attachments;
    return this.db.watchRows(t, this.db.orm.select().from(t).where(this.ofOwner(ownerType, ownerId)).orderBy(desc(t.createdAt)));
  }

  getForOwner(ownerType: string, ownerId: string): Promise<Attachment[]> {
    const t = this.attachments;
    return this.db.selectRows(t, this.db.orm.select().from(t).where(this.ofOwner(ownerType, ownerId)));
  }

  async upsertAttachment(companion: AttachmentsCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.attachments, companion);
  }

  deleteAttachment(id: string): Promise<number> {
    return this.db.delete(this.attachments, eq(this.attachments.id, id));
  }

  deleteAllForOwner(ownerType: string, ownerId: string): Promise<number> {
    return this.db.delete(this.attachments, this.ofOwner(ownerType, ownerId));
  }

  private ofOwner(ownerType: string, ownerId: string) {
    const t = this.attachments;
    return and(eq(t.ownerType, ownerType), eq(t.ownerId, ownerId))!;
  }
}
