import { EVERY_DAY_MASK } from '@core/notifications/days-of-week';
import { Routine, type RoutineCategory } from '../../domain/entities/routine';
import { parseScheduledTime, scheduledTimeText, type TimeOfDay } from '../../domain/usecases/routine-reminder-times';

// The routine form's state and how it becomes a routine, apart from its layout.

/** The colours offered, in order, as 32-bit ARGB. */
export const ROUTINE_SWATCHES: readonly number[] = [0xff3d5a80, 0xffee6c4d, 0xff98c1d9, 0xff6a994e, 0xffbc4749, 0xff6d6875];

export interface RoutineFormState {
  readonly name: string;
  readonly observations: string;
  readonly duration: string;
  readonly category: RoutineCategory;
  readonly color: number;
  readonly daysOfWeekMask: number;
  readonly time: TimeOfDay;
  readonly notificationsEnabled: boolean;
}

/** A new form: "Outro", the first colour, every day, 08:00, notifications on. */
export const defaultRoutineForm: RoutineFormState = Object.freeze({
  name: '',
  observations: '',
  duration: '',
  category: 'other',
  color: ROUTINE_SWATCHES[0]!,
  daysOfWeekMask: EVERY_DAY_MASK,
  time: { hour: 8, minute: 0 },
  notificationsEnabled: true,
});

/** The form filled from a stored routine; an unreadable time keeps 08:00. */
export function formStateOf(routine: Routine): RoutineFormState {
  return {
    name: routine.name,
    observations: routine.observations ?? '',
    duration: routine.expectedDurationMinutes === null ? '' : String(routine.expectedDurationMinutes),
    category: routine.category,
    color: routine.color,
    daysOfWeekMask: routine.daysOfWeekMask,
    time: parseScheduledTime(routine.scheduledTime) ?? defaultRoutineForm.time,
    notificationsEnabled: routine.notificationsEnabled,
  };
}

/** The typed minutes as a whole number; null when empty or anything but digits. */
export function parseDurationMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return Number.isSafeInteger(minutes) ? minutes : null;
}

const trimmedOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** A new active routine of the child from the form, created and updated `now`. */
export function newRoutineFrom(state: RoutineFormState, { id, childId, now }: { id: string; childId: string; now: Date }): Routine {
  return Object.freeze({
    id,
    childId,
    name: state.name.trim(),
    category: state.category,
    color: state.color,
    imagePath: null,
    daysOfWeekMask: state.daysOfWeekMask,
    scheduledTime: scheduledTimeText(state.time),
    expectedDurationMinutes: parseDurationMinutes(state.duration),
    isActive: true,
    notificationsEnabled: state.notificationsEnabled,
    observations: trimmedOrNull(state.observations),
    archivedAt: null,
    createdAt: now,
    updatedAt: now,
  });
}

/** The stored routine with the form's values; an empty or unreadable duration keeps the stored one. */
export function editedRoutine(stored: Routine, state: RoutineFormState, now: Date): Routine {
  return Routine.copyWith(
    stored,
    {
      category: state.category,
      color: state.color,
      daysOfWeekMask: state.daysOfWeekMask,
      expectedDurationMinutes: parseDurationMinutes(state.duration),
      name: state.name.trim(),
      notificationsEnabled: state.notificationsEnabled,
      observations: trimmedOrNull(state.observations),
      scheduledTime: scheduledTimeText(state.time),
    },
    now,
  );
}
