import type { LiveSource } from '@core/di/live-value';
import type { AppointmentEntity } from '../entities/appointment-entity';

export interface AppointmentRepository {
  /** Every appointment of the child, latest start first, live. */
  watchAppointments(childId: string): LiveSource<AppointmentEntity[]>;
  /** The child's appointments starting in [from, to), earliest first, live. */
  watchAppointmentsInRange(childId: string, from: Date, to: Date): LiveSource<AppointmentEntity[]>;
  /** The appointment with that id, or null, live. */
  watchById(id: string): LiveSource<AppointmentEntity | null>;
  /** Every child's appointments still scheduled that start at `from` or later, read once. */
  getScheduledFrom(from: Date): Promise<AppointmentEntity[]>;
  /** Writes every column of the appointment's row (insert or replace). */
  upsertAppointment(appointment: AppointmentEntity): Promise<void>;
  /** Deletes the row only. */
  deleteAppointment(id: string): Promise<void>;
}
