import type { CrisisRecord, CrisisRecordsCompanion } from '@core/database/tables/crisis-records-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';

/**
 * Rows to records and back. Trigger, people present, how it ended and the
 * notes are encrypted (an empty value stored as NULL); the location is kept
 * exactly as given, an empty text included.
 */
export class CrisisRecordMapper {
  constructor(private readonly encryption: EncryptionService) {}

  async toDomain(row: CrisisRecord): Promise<CrisisRecordEntity> {
    const [trigger, peoplePresent, howItEnded, observations] = await Promise.all([
      this.encryption.decryptText(row.triggerEncrypted),
      this.encryption.decryptText(row.peoplePresentEncrypted),
      this.encryption.decryptText(row.howItEndedEncrypted),
      this.encryption.decryptText(row.observationsEncrypted),
    ]);
    return {
      id: row.id,
      childId: row.childId,
      occurredAt: row.occurredAt,
      durationMinutes: row.durationMinutes,
      intensity: row.intensity,
      trigger,
      location: row.location,
      peoplePresent,
      howItEnded,
      observations,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /** Every column gets a value, so an insert-or-update replaces the whole row. */
  async toCompanion(record: CrisisRecordEntity): Promise<CrisisRecordsCompanion> {
    const [triggerEncrypted, peoplePresentEncrypted, howItEndedEncrypted, observationsEncrypted] = await Promise.all([
      this.encryption.encryptOptional(record.trigger),
      this.encryption.encryptOptional(record.peoplePresent),
      this.encryption.encryptOptional(record.howItEnded),
      this.encryption.encryptOptional(record.observations),
    ]);
    return {
      id: record.id,
      childId: record.childId,
      occurredAt: record.occurredAt,
      durationMinutes: record.durationMinutes,
      intensity: record.intensity,
      triggerEncrypted,
      location: record.location,
      peoplePresentEncrypted,
      howItEndedEncrypted,
      observationsEncrypted,
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
    };
  }
}
