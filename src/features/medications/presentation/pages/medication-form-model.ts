import { EVERY_DAY_MASK } from '@core/notifications/days-of-week';
import { MedicationEntityX, stockNumberText, type MedicationEntity } from '../../domain/entities/medication-entity';
import {
  formatTimeOfDay,
  minutesOfDay,
  parseTimeOfDay,
  type MedicationScheduleEntity,
  type TimeOfDay,
} from '../../domain/entities/medication-schedule-entity';
import { computeIntervalTimes } from '../../domain/usecases/dose-time-computation';

// The medication form's state and rules, apart from its layout.

export type FrequencyMode = 'interval' | 'specificTimes';

/** The interval chips, in hours. */
export const INTERVAL_CHOICES = [2, 4, 6, 8, 12, 24] as const;

export interface MedicationFormState {
  readonly name: string;
  readonly dosage: string;
  readonly form: string;
  readonly instructions: string;
  readonly stock: string;
  readonly unit: string;
  readonly threshold: string;
  readonly customIntervalText: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly mode: FrequencyMode;
  /** Hours between doses, a whole number above 0. */
  readonly interval: number;
  /** The "Personalizado" chip is chosen. */
  readonly customInterval: boolean;
  readonly firstDose: TimeOfDay;
  /** Ascending, without repeats. */
  readonly specificTimes: readonly TimeOfDay[];
}

/** A new medication: every 8 hours from 08:00. */
export const EMPTY_MEDICATION_FORM: MedicationFormState = {
  name: '',
  dosage: '',
  form: '',
  instructions: '',
  stock: '',
  unit: '',
  threshold: '',
  customIntervalText: '',
  startDate: null,
  endDate: null,
  mode: 'interval',
  interval: 8,
  customInterval: false,
  firstDose: { hour: 8, minute: 0 },
  specificTimes: [],
};

/** The form filled from a stored medication; its dose times are filled apart. */
export function formStateOf(medication: MedicationEntity): MedicationFormState {
  return {
    ...EMPTY_MEDICATION_FORM,
    name: medication.name,
    dosage: medication.dosage,
    form: medication.form ?? '',
    instructions: medication.instructions ?? '',
    stock: stockNumberText(medication.stockQuantity),
    unit: medication.stockUnit ?? '',
    threshold: stockNumberText(medication.lowStockThreshold),
    startDate: medication.startDate,
    endDate: medication.endDate,
  };
}

/**
 * With at least one stored dose time that reads as a time, the specific-times
 * mode with those times; otherwise the state as it was. Unreadable times are
 * left out (and so removed by the next save); `onUnreadable` hears of each.
 */
export function withStoredDoseTimes(
  state: MedicationFormState,
  schedules: readonly MedicationScheduleEntity[],
  onUnreadable: (timeOfDay: string) => void = () => undefined,
): MedicationFormState {
  let times: readonly TimeOfDay[] = [];
  for (const schedule of schedules) {
    const time = parseTimeOfDay(schedule.timeOfDay);
    if (time) times = addSpecificTime(times, time);
    else onUnreadable(schedule.timeOfDay);
  }
  return times.length === 0 ? state : { ...state, mode: 'specificTimes', specificTimes: times };
}

/** The list with `time` added unless it holds the same hour and minute, sorted by minutes of the day. */
export function addSpecificTime(times: readonly TimeOfDay[], time: TimeOfDay): TimeOfDay[] {
  if (times.some((t) => minutesOfDay(t) === minutesOfDay(time))) return [...times];
  return [...times, time].sort((a, b) => minutesOfDay(a) - minutesOfDay(b));
}

export function removeSpecificTime(times: readonly TimeOfDay[], time: TimeOfDay): TimeOfDay[] {
  return times.filter((t) => minutesOfDay(t) !== minutesOfDay(time));
}

/** A whole number above 0 as typed in the custom interval, or null (which leaves the interval as it was). */
export function parseCustomInterval(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The custom interval's text changed: the interval follows when it reads as a whole number above 0. */
export function withCustomIntervalText(state: MedicationFormState, text: string): MedicationFormState {
  return { ...state, customIntervalText: text, interval: parseCustomInterval(text) ?? state.interval };
}

/** The times of day saving turns into dose times: specific times ascending, or the interval's in the order they come. */
export function computeTargetTimes(state: MedicationFormState): string[] {
  if (state.mode === 'specificTimes') return [...new Set(state.specificTimes.map(formatTimeOfDay))];
  return computeIntervalTimes(state.interval, state.firstDose);
}

/** A stock or threshold text: trimmed, "," read as ".", empty as absent. The validator has ruled out anything else. */
export function parseFormNumber(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The fields as the form holds them, ready for a new medication or an edit. */
function fieldsOf(state: MedicationFormState) {
  return {
    name: state.name.trim(),
    dosage: state.dosage.trim(),
    form: state.form.trim(),
    instructions: state.instructions.trim(),
    stockQuantity: parseFormNumber(state.stock),
    stockUnit: state.unit.trim(),
    lowStockThreshold: parseFormNumber(state.threshold),
    startDate: state.startDate,
    endDate: state.endDate,
  };
}

export function newMedicationOf(state: MedicationFormState, id: string, childId: string, now: Date): MedicationEntity {
  return { id, childId, ...fieldsOf(state), isActive: true, archivedAt: null, createdAt: now, updatedAt: now };
}

/** The stored medication changed to what the form holds; an emptied field makes the value absent. */
export function editedMedicationOf(stored: MedicationEntity, state: MedicationFormState, now: Date): MedicationEntity {
  return MedicationEntityX.copyWith(stored, fieldsOf(state), now);
}

export interface DoseTimePlan {
  /** Ids of the stored dose times to delete, first. */
  readonly remove: readonly string[];
  /** Times to add, in the target order. */
  readonly add: readonly string[];
}

/**
 * Matches stored dose times to the target times by their text: stored ones not
 * among the targets go, targets no stored one has come. A dose time whose id is
 * in `redo` (added by an earlier attempt that failed half-way) counts as not
 * stored, so it is removed and added again with its reminder.
 */
export function planDoseTimeChanges(
  stored: readonly MedicationScheduleEntity[],
  targets: readonly string[],
  redo: ReadonlySet<string> = new Set(),
): DoseTimePlan {
  const kept = stored.filter((s) => !redo.has(s.id) && targets.includes(s.timeOfDay));
  const keptTimes = new Set(kept.map((s) => s.timeOfDay));
  return {
    remove: stored.filter((s) => !kept.includes(s)).map((s) => s.id),
    add: targets.filter((t) => !keptTimes.has(t)),
  };
}

/** A new every-day dose time. */
export function newDoseTime(id: string, medicationId: string, timeOfDay: string, now: Date): MedicationScheduleEntity {
  return { id, medicationId, timeOfDay, daysOfWeekMask: EVERY_DAY_MASK, doseAmount: null, notificationId: null, createdAt: now };
}
