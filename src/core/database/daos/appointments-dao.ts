import { and, asc, desc, eq, gte, lt } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import { appointments, type Appointment, type AppointmentsCompanion } from '../tables/appointments-table';

/** A child's appointments, therapies, vaccinations and examinations. */
export class AppointmentsDao {
  constructor(private readonly db: AppDatabase) {}

  // The table, as the database holds it.
  get appointments() {
    return this.db.appointments;
  }

  /** Every appointment of the child, latest first; past, cancelled and completed ones too. */
  watchAppointments(childId: string): LiveQuery<Appointment[]> {
    const query = this.db.orm
      .select()
      .from(appointments)
      .where(eq(appointments.childId, childId))
      .orderBy(desc(appointments.scheduledAt));
    return this.db.watchRows(appointments, query);
  }

  /** The same rows read once, in no particular order (deleting a child removes their attachments first). */
  getAppointmentsForChild(childId: string): Promise<Appointment[]> {
    return this.db.selectRows(appointments, this.db.orm.select().from(appointments).where(eq(appointments.childId, childId)));
  }

  /** The child's appointments starting in [from, to), earliest first; both bounds compare in whole seconds. */
  watchAppointmentsInRange(childId: string, from: Date, to: Date): LiveQuery<Appointment[]> {
    const query = this.db.orm
      .select()
      .from(appointments)
      .where(and(eq(appointments.childId, childId), gte(appointments.scheduledAt, from), lt(appointments.scheduledAt, to)))
      .orderBy(asc(appointments.scheduledAt));
    return this.db.watchRows(appointments, query);
  }

  /** Every child's appointments still scheduled that start at `from` or later (whole seconds), read once. */
  getScheduledFrom(from: Date): Promise<Appointment[]> {
    const query = this.db.orm
      .select()
      .from(appointments)
      .where(and(eq(appointments.status, 'scheduled'), gte(appointments.scheduledAt, from)));
    return this.db.selectRows(appointments, query);
  }

  watchById(id: string): LiveQuery<Appointment | null> {
    const query = this.db.orm.select().from(appointments).where(eq(appointments.id, id));
    return this.db.watchSingle(appointments, query);
  }

  /** Insert-or-update keyed by id; the store's row id. */
  async upsertAppointment(companion: AppointmentsCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(appointments, companion)).lastInsertRowid;
  }

  /** The number of appointments deleted; the appointment's attachments are the caller's to delete first. */
  deleteAppointment(id: string): Promise<number> {
    return this.db.delete(appointments, eq(appointments.id, id));
  }
}
