/*
 * Converts between stored appointment rows and domain entities, leaving the sensitive texts to the
 * encryption service. Reading decrypts and normalises, writing encrypts and fills the columns;
 * both are async because of the cipher calls. The service has to be unlocked before a row or
 * entity with a phone or note can be converted.
 */
import type { Appointment, AppointmentsCompanion } from '@core/database/tables/appointments-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import { AppointmentStatusX, AppointmentTypeX, type AppointmentEntity } from '../../domain/entities/appointment-entity';

/** Rows to appointments and back; phone and notes are encrypted, an empty one stored as NULL. */
export class AppointmentMapper {
  constructor(private readonly encryption: EncryptionService) {}

  async toDomain(row: Appointment): Promise<AppointmentEntity> {
    // If either text fails to decrypt, Promise.all rejects and no partly filled entity comes out.
    const [phone, notes] = await Promise.all([
      this.encryption.decryptText(row.phoneEncrypted),
      this.encryption.decryptText(row.notesEncrypted),
    ]);
    // Names go through fromStorage, so a stored type such as 'cirurgia' reads as 'outro' instead
    // of failing. A text that decrypts to nothing becomes null, as if it had never been entered.
    return {
      id: row.id,
      childId: row.childId,
      type: AppointmentTypeX.fromStorage(row.type),
      specialty: row.specialty,
      professionalId: row.professionalId,
      professionalNameSnapshot: row.professionalNameSnapshot,
      location: row.location,
      phone: phone === '' ? null : phone,
      scheduledAt: row.scheduledAt,
      durationMinutes: row.durationMinutes,
      status: AppointmentStatusX.fromStorage(row.status),
      notes: notes === '' ? null : notes,
      nextReturnAt: row.nextReturnAt,
      notificationId: row.notificationId,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /** Every column gets a value, so an insert-or-update replaces the whole row; other texts are kept as they are. */
  async toCompanion(appointment: AppointmentEntity): Promise<AppointmentsCompanion> {
    // A phone of '' comes out as null here, so it is read back as null and not as ''.
    const [phoneEncrypted, notesEncrypted] = await Promise.all([
      this.encryption.encryptOptional(appointment.phone),
      this.encryption.encryptOptional(appointment.notes),
    ]);
    return {
      id: appointment.id,
      childId: appointment.childId,
      type: appointment.type,
      specialty: appointment.specialty,
      professionalId: appointment.professionalId,
      professionalNameSnapshot: appointment.professionalNameSnapshot,
      location: appointment.location,
      phoneEncrypted,
      scheduledAt: appointment.scheduledAt,
      durationMinutes: appointment.durationMinutes,
      status: appointment.status,
      notesEncrypted,
      nextReturnAt: appointment.nextReturnAt,
      notificationId: appointment.notificationId,
      createdAt: appointment.createdAt,
      updatedAt: appointment.updatedAt,
    };
  }
}
