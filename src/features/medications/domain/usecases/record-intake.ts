import type { MedicationIntakeEntity } from '../entities/medication-intake-entity';
import type { MedicationScheduleEntity } from '../entities/medication-schedule-entity';
import { nearestDoseTimeOfDay } from './dose-time-computation';

export interface IntakeRecording {
  readonly id: string;
  readonly medicationId: string;
  /** "Tomou agora" (true) or "Não tomou" (false). */
  readonly taken: boolean;
  /** The moment the button was pressed. */
  readonly now: Date;
  /** The medication's dose times, to find the one the intake belongs to. */
  readonly schedules: readonly MedicationScheduleEntity[];
  readonly zone: string;
}

/**
 * The intake a button press records, due and (when taken) taken at `now`,
 * one unit off a tracked stock when taken. It belongs to the dose time of
 * that local day nearest to `now`, so the agenda can mark that dose.
 */
export function recordedIntake({ id, medicationId, taken, now, schedules, zone }: IntakeRecording): MedicationIntakeEntity {
  return {
    id,
    medicationId,
    scheduleId: nearestDoseTimeOfDay(schedules, now, zone)?.id ?? null,
    scheduledAt: now,
    takenAt: taken ? now : null,
    status: taken ? 'taken' : 'skipped',
    notes: null,
    stockDelta: taken ? -1 : null,
    createdAt: now,
  };
}
