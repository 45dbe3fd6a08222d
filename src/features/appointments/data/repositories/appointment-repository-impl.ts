/*
 * Joins the local data source and the mapper into the domain's appointment repository, so callers
 * deal in decrypted entities and never in rows. Reads fetch rows first and map them afterwards,
 * live ones on each emission through mapLive; writes map first and store afterwards.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import type { AppointmentRepository } from '../../domain/repositories/appointment-repository';
import type { AppointmentLocalDataSource } from '../datasources/appointment-local-data-source';
import type { AppointmentMapper } from '../mappers/appointment-mapper';

export class AppointmentRepositoryImpl implements AppointmentRepository {
  constructor(
    private readonly local: AppointmentLocalDataSource,
    private readonly mapper: AppointmentMapper,
  ) {}

  // A row that fails to decrypt fails the whole emission.
  watchAppointments(childId: string): LiveSource<AppointmentEntity[]> {
    return mapLive(this.local.watchAppointments(childId), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  watchAppointmentsInRange(childId: string, from: Date, to: Date): LiveSource<AppointmentEntity[]> {
    return mapLive(this.local.watchAppointmentsInRange(childId, from, to), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  watchById(id: string): LiveSource<AppointmentEntity | null> {
    // A missing row skips the mapper and is emitted as null, so it needs no decryption.
    return mapLive(this.local.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  async getScheduledFrom(from: Date): Promise<AppointmentEntity[]> {
    // One row that fails to decrypt rejects the whole read.
    return Promise.all((await this.local.getScheduledFrom(from)).map((row) => this.mapper.toDomain(row)));
  }

  async upsertAppointment(appointment: AppointmentEntity): Promise<void> {
    // Encryption finishes before the store is touched, so a locked service rejects the call and
    // leaves the row as it was.
    await this.local.upsertAppointment(await this.mapper.toCompanion(appointment));
  }

  async deleteAppointment(id: string): Promise<void> {
    await this.local.deleteAppointment(id);
  }
}
