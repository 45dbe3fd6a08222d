/*
 * Passes each appointment read and write straight to the DAO it is given and holds no other state.
 * The watch methods hand back live queries while getScheduledFrom reads once. Rows and companions
 * go through unmapped, so phone and notes are still ciphertext at this level.
 */
import type { AppointmentsDao } from '@core/database/daos/appointments-dao';
import type { LiveQuery } from '@core/database/live-query';
import type { Appointment, AppointmentsCompanion } from '@core/database/tables/appointments-table';

/** The appointments' store: the data access object's operations, unchanged. */
export class AppointmentLocalDataSource {
  constructor(private readonly dao: AppointmentsDao) {}

  watchAppointments(childId: string): LiveQuery<Appointment[]> {
    return this.dao.watchAppointments(childId);
  }

  watchAppointmentsInRange(childId: string, from: Date, to: Date): LiveQuery<Appointment[]> {
    return this.dao.watchAppointmentsInRange(childId, from, to);
  }

  getScheduledFrom(from: Date): Promise<Appointment[]> {
    return this.dao.getScheduledFrom(from);
  }

  watchById(id: string): LiveQuery<Appointment | null> {
    return this.dao.watchById(id);
  }

  /**
   * Expects a companion whose phone and notes are already encrypted.
   */
  upsertAppointment(companion: AppointmentsCompanion): Promise<number> {
    return this.dao.upsertAppointment(companion);
  }

  deleteAppointment(id: string): Promise<number> {
    return this.dao.deleteAppointment(id);
  }
}
