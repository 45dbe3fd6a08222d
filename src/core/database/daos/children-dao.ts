import { asc, desc, eq, isNull } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import type { ChildrenCompanion, ChildrenData } from '../tables/children-table';
import type { EmergencyContact, EmergencyContactsCompanion } from '../tables/emergency-contacts-table';
import type { Professional, ProfessionalsCompanion } from '../tables/professionals-table';

/** A child's profile and the people around the child: `children`, `professionals`, `emergency_contacts`. */
export class ChildrenDao {
  constructor(private readonly db: AppDatabase) {}

  get children() {
    return this.db.children;
  }

  get professionals() {
    return this.db.professionals;
  }

  get emergencyContacts() {
    return this.db.emergencyContacts;
  }

  /** Children not archived, by name in SQLite's byte order ("Zoe" before "ana"). */
  watchActiveChildren(): LiveQuery<ChildrenData[]> {
    const t = this.children;
    return this.db.watchRows(t, this.db.orm.select().from(t).where(isNull(t.archivedAt)).orderBy(asc(t.name)));
  }

  getById(id: string): Promise<ChildrenData | null> {
    return this.db.selectSingle(this.children, this.byId(id));
  }

  watchById(id: string): LiveQuery<ChildrenData | null> {
    return this.db.watchSingle(this.children, this.byId(id));
  }

  async upsertChild(companion: ChildrenCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.children, companion);
  }

  /** Deletes the child row; the foreign keys remove or unlink everything that hangs on it. */
  deleteChildPermanently(id: string): Promise<number> {
    return this.db.delete(this.children, eq(this.children.id, id));
  }

  watchProfessionals(childId: string): LiveQuery<Professional[]> {
    const t = this.professionals;
    return this.db.watchRows(t, this.db.orm.select().from(t).where(eq(t.childId, childId)));
  }

  async upsertProfessional(companion: ProfessionalsCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.professionals, companion);
  }

  /** Appointments that named the professional keep their snapshot and lose only the link. */
  deleteProfessional(id: string): Promise<number> {
    return this.db.delete(this.professionals, eq(this.professionals.id, id));
  }

  /** Primary contacts first. */
  watchEmergencyContacts(childId: string): LiveQuery<EmergencyContact[]> {
    const t = this.emergencyContacts;
    return this.db.watchRows(t, this.db.orm.select().from(t).where(eq(t.childId, childId)).orderBy(desc(t.isPrimary)));
  }

  async upsertEmergencyContact(companion: EmergencyContactsCompanion): Promise<void> {
    await this.db.insertOrUpdate(this.emergencyContacts, companion);
  }

  deleteEmergencyContact(id: string): Promise<number> {
    return this.db.delete(this.emergencyContacts, eq(this.emergencyContacts.id, id));
  }

  private byId(id: string) {
    return this.db.orm.select().from(this.children).where(eq(this.children.id, id));
  }
}
