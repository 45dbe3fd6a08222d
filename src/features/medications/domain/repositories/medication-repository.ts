import type { LiveSource } from '@core/di/live-value';
import type { MedicationEntity } from '../entities/medication-entity';
import type { MedicationIntakeEntity } from '../entities/medication-intake-entity';
import type { MedicationScheduleEntity } from '../entities/medication-schedule-entity';

/** Dose times a save adds and the ids of those it removes. */
export interface DoseTimeChanges {
  readonly added: readonly MedicationScheduleEntity[];
  readonly removed: readonly string[];
}

export interface MedicationRepository {
  /** The child's active, unarchived medications by name, live. */
  watchActiveMedications(childId: string): LiveSource<MedicationEntity[]>;
  /** The medication with that id, or null, live. */
  watchById(id: string): LiveSource<MedicationEntity | null>;
  getById(id: string): Promise<MedicationEntity | null>;
  /**
   * Insert-or-update of the whole row, creating and updating alike, with the
   * dose-time changes, all in one write: removals first, then additions.
   */
  saveMedication(medication: MedicationEntity, changes?: DoseTimeChanges): Promise<void>;
  /** The medication's dose times, in no set order, live. */
  watchSchedules(medicationId: string): LiveSource<MedicationScheduleEntity[]>;
  /** The dose times of the child's active, unarchived medications, in no set order, live. */
  watchSchedulesForChild(childId: string): LiveSource<MedicationScheduleEntity[]>;
  upsertSchedule(schedule: MedicationScheduleEntity): Promise<void>;
  /** Intake entries naming the dose time keep their row, without it. */
  deleteSchedule(id: string): Promise<void>;
  /** Its dose times and intake log go with it. */
  deleteMedication(id: string): Promise<void>;
  /** Writes the entry, then applies its stock change (if any) in the store's one stock adjustment. */
  logIntake(intake: MedicationIntakeEntity): Promise<void>;
  /** The medication's latest 60 intake entries by due time, live. */
  watchIntakeLog(medicationId: string): LiveSource<MedicationIntakeEntity[]>;
  /** Every intake entry of the child's medications, active or not, in no set order, live. */
  watchAllIntakeLogsForChild(childId: string): LiveSource<MedicationIntakeEntity[]>;
  /**
   * Every child's active, unarchived medications whose end date lies before
   * `before`, read once and decrypting nothing (instructions absent), so it
   * works while the app is locked.
   */
  getActiveMedicationsPastEndDate(before: Date): Promise<MedicationEntity[]>;
  /**
   * Every child's active, unarchived medications with no end date or one at
   * `from` or later, read once and decrypting nothing (instructions absent).
   */
  getActiveMedicationsInUse(from: Date): Promise<MedicationEntity[]>;
}
