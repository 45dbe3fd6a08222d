import type { LiveSource } from '../../../../core/di/live-value';
import type { AppointmentEntity } from '../entities/appointment-entity';

export interface AppointmentRepository {
  /** Every appointment of the child, latest start first, live. */
  watchAppointments(childId: string): LiveSource<AppointmentEntity[]>;
  /** The appointment with that id, or null, live. */
  watchById(id: string): LiveSource<AppointmentEntity | null>;
  /** Writes every column of the appointment's row (insert or replace). */
  upsertAppointment(appointment: AppointmentEntity): Promise<void>;
  /** Deletes the row only. */
  deleteAppointment(id: string): Promise<void>;
}
