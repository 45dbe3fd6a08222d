/*
 * Translates between database rows and domain entities for medications, their dose times and their
 * intake entries. The injected encryption service is asynchronous, so the methods that pass a text
 * through it return promises, while the dose-time methods and the reading of a medication without
 * instructions finish at once. The full reading of a medication builds on that plain one and adds
 * the decrypted text. No state is kept between calls.
 */
import type {
  MedicationIntakeLogCompanion,
  MedicationIntakeLogData,
} from '@core/database/tables/medication-intake-log-table';
import type { MedicationSchedule, MedicationSchedulesCompanion } from '@core/database/tables/medication-schedules-table';
import type { Medication, MedicationsCompanion } from '@core/database/tables/medications-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import type { MedicationEntity } from '../../domain/entities/medication-entity';
import { MedicationIntakeStatusX, type MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';
import type { MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';

/**
 * Rows to entities and back. Only the instructions and the intake notes are
 * encrypted; an absent or empty text is stored as NULL and reads back absent.
 * Every change set holds every column, so an insert-or-update replaces the row.
 */
export class MedicationMapper {
  constructor(private readonly encryption: EncryptionService) {}

  /**
   * If encrypting the instructions fails, the promise rejects and no change set comes out, so the
   * caller has nothing half-filled to write.
   */
  async toCompanion(medication: MedicationEntity): Promise<MedicationsCompanion> {
    return {
      id: medication.id,
      childId: medication.childId,
      name: medication.name,
      dosage: medication.dosage,
      form: medication.form,
      instructionsEncrypted: await this.encryption.encryptOptional(medication.instructions),
      stockQuantity: medication.stockQuantity,
      stockUnit: medication.stockUnit,
      lowStockThreshold: medication.lowStockThreshold,
      isActive: medication.isActive,
      startDate: medication.startDate,
      endDate: medication.endDate,
      archivedAt: medication.archivedAt,
      createdAt: medication.createdAt,
      updatedAt: medication.updatedAt,
    };
  }

  async toDomain(row: Medication): Promise<MedicationEntity> {
    // The decrypted text must come after the spread: the plain entity already carries
    // `instructions: null`, and in the other order that null would overwrite it.
    return { ...this.toDomainWithoutInstructions(row), instructions: await this.encryption.decryptText(row.instructionsEncrypted) };
  }

  /** Every column but the encrypted one, instructions absent: works while the app is locked. */
  toDomainWithoutInstructions(row: Medication): MedicationEntity {
    return {
      id: row.id,
      childId: row.childId,
      name: row.name,
      dosage: row.dosage,
      form: row.form,
      instructions: null,
      stockQuantity: row.stockQuantity,
      stockUnit: row.stockUnit,
      lowStockThreshold: row.lowStockThreshold,
      isActive: row.isActive,
      startDate: row.startDate,
      endDate: row.endDate,
      archivedAt: row.archivedAt,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /**
   * No column here is encrypted, so this stays synchronous and can run inside a plain `map`.
   */
  scheduleToCompanion(schedule: MedicationScheduleEntity): MedicationSchedulesCompanion {
    return {
      id: schedule.id,
      medicationId: schedule.medicationId,
      timeOfDay: schedule.timeOfDay,
      daysOfWeekMask: schedule.daysOfWeekMask,
      doseAmount: schedule.doseAmount,
      notificationId: schedule.notificationId,
      createdAt: schedule.createdAt,
    };
  }

  /**
   * The time is copied as text, unchecked. A row holding "25:00" still becomes an entity; it is
   * `parseTimeOfDay` that later turns such a text into null.
   */
  scheduleToDomain(row: MedicationSchedule): MedicationScheduleEntity {
    return {
      id: row.id,
      medicationId: row.medicationId,
      timeOfDay: row.timeOfDay,
      daysOfWeekMask: row.daysOfWeekMask,
      doseAmount: row.doseAmount,
      notificationId: row.notificationId,
      createdAt: row.createdAt,
    };
  }

  /**
   * `stockDelta` is only recorded in the entry here. Changing the medication's stock is a separate
   * step that the repository takes after writing the entry.
   */
  async intakeToCompanion(intake: MedicationIntakeEntity): Promise<MedicationIntakeLogCompanion> {
    return {
      id: intake.id,
      medicationId: intake.medicationId,
      scheduleId: intake.scheduleId,
      scheduledAt: intake.scheduledAt,
      takenAt: intake.takenAt,
      status: intake.status,
      notesEncrypted: await this.encryption.encryptOptional(intake.notes),
      stockDelta: intake.stockDelta,
      createdAt: intake.createdAt,
    };
  }

  /**
   * The status is narrowed on the way in: a stored "LATE" or "tomado" matches no member and
   * becomes `pending`. Writing such an entity back would therefore store "pending" in place of the
   * original text. Notes that fail to decrypt reject the whole entry.
   */
  async intakeToDomain(row: MedicationIntakeLogData): Promise<MedicationIntakeEntity> {
    return {
      id: row.id,
      medicationId: row.medicationId,
      scheduleId: row.scheduleId,
      scheduledAt: row.scheduledAt,
      takenAt: row.takenAt,
      status: MedicationIntakeStatusX.fromStorage(row.status),
      notes: await this.encryption.decryptText(row.notesEncrypted),
      stockDelta: row.stockDelta,
      createdAt: row.createdAt,
    };
  }
}
