/*
 * Serves the domain's medication interface by joining the local data source with the mapper. Reads
 * take rows from the dao and turn them into entities, with `mapLive` applying the same step to
 * live sources. Writes map the entity first and touch the database only afterwards, so a failed
 * encryption leaves the stored data as it was. Filtering, sorting and limits are left to the dao,
 * and mapping keeps the order of its rows.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { MedicationEntity } from '../../domain/entities/medication-entity';
import type { MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';
import type { MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';
import type { DoseTimeChanges, MedicationRepository } from '../../domain/repositories/medication-repository';
import type { MedicationLocalDataSource } from '../datasources/medication-local-datasource';
import type { MedicationMapper } from '../mappers/medication-mapper';

export class MedicationRepositoryImpl implements MedicationRepository {
  constructor(
    private readonly local: MedicationLocalDataSource,
    private readonly mapper: MedicationMapper,
  ) {}

  private get dao() {
    return this.local.dao;
  }

  // A row that fails to decrypt fails the whole emission.
  watchActiveMedications(childId: string): LiveSource<MedicationEntity[]> {
    return mapLive(this.dao.watchActiveMedications(childId), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  /**
   * A missing row gives null without any decryption.
   */
  watchById(id: string): LiveSource<MedicationEntity | null> {
    return mapLive(this.dao.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  async getById(id: string): Promise<MedicationEntity | null> {
    const row = await this.dao.getById(id);
    return row ? this.mapper.toDomain(row) : null;
  }

  /**
   * Left out, `changes` means two empty lists, so saving an edited medication leaves its dose
   * times alone.
   */
  async saveMedication(medication: MedicationEntity, changes: DoseTimeChanges = { added: [], removed: [] }): Promise<void> {
    await this.dao.saveMedication(
      await this.mapper.toCompanion(medication),
      changes.added.map((schedule) => this.mapper.scheduleToCompanion(schedule)),
      changes.removed,
    );
  }

  /**
   * Dose times hold no encrypted text, so a failed decryption cannot break this list, unlike that
   * of the medications.
   */
  watchSchedules(medicationId: string): LiveSource<MedicationScheduleEntity[]> {
    return mapLive(this.dao.watchSchedules(medicationId), (rows) => rows.map((row) => this.mapper.scheduleToDomain(row)));
  }

  watchSchedulesForChild(childId: string): LiveSource<MedicationScheduleEntity[]> {
    return mapLive(this.dao.watchSchedulesForChild(childId), (rows) => rows.map((row) => this.mapper.scheduleToDomain(row)));
  }

  async upsertSchedule(schedule: MedicationScheduleEntity): Promise<void> {
    await this.dao.upsertSchedule(this.mapper.scheduleToCompanion(schedule));
  }

  async deleteSchedule(id: string): Promise<void> {
    await this.dao.deleteSchedule(id);
  }

  async deleteMedication(id: string): Promise<void> {
    await this.dao.deleteMedication(id);
  }

  // Two writes: the entry stays when the stock update fails.
  async logIntake(intake: MedicationIntakeEntity): Promise<void> {
    await this.dao.logIntake(await this.mapper.intakeToCompanion(intake));
    // Null means no stock change and skips the second write; a delta of -1 is handed over as it
    // is. The check is against null, so 0 still goes to the dao.
    if (intake.stockDelta !== null) await this.dao.adjustStock(intake.medicationId, intake.stockDelta);
  }

  /**
   * One note that fails to decrypt fails the whole list, as with the instructions of the active
   * medications.
   */
  watchIntakeLog(medicationId: string): LiveSource<MedicationIntakeEntity[]> {
    return mapLive(this.dao.watchIntakeLog(medicationId), (rows) => Promise.all(rows.map((row) => this.mapper.intakeToDomain(row))));
  }

  /**
   * There is no limit of 60 here, so each emission passes the notes of the child's entire log
   * through decryption.
   */
  watchAllIntakeLogsForChild(childId: string): LiveSource<MedicationIntakeEntity[]> {
    return mapLive(this.dao.watchAllIntakeLogsForChild(childId), (rows) =>
      Promise.all(rows.map((row) => this.mapper.intakeToDomain(row))),
    );
  }

  /**
   * These entities carry `instructions: null` even when the row holds a text. They are for reading
   * only: passing one to `saveMedication` would replace the stored instructions with NULL, since a
   * save writes every column.
   */
  async getActiveMedicationsPastEndDate(before: Date): Promise<MedicationEntity[]> {
    const rows = await this.dao.getActiveMedicationsPastEndDate(before);
    return rows.map((row) => this.mapper.toDomainWithoutInstructions(row));
  }

  /**
   * The same rule as above applies: do not save what this returns. Load the medication with
   * `getById` first.
   */
  async getActiveMedicationsInUse(from: Date): Promise<MedicationEntity[]> {
    const rows = await this.dao.getActiveMedicationsInUse(from);
    return rows.map((row) => this.mapper.toDomainWithoutInstructions(row));
  }
}
