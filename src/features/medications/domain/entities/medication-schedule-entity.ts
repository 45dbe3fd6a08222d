/** One dose time of a medication: a time of day with its own reminder. */
export interface MedicationScheduleEntity {
  readonly id: string;
  readonly medicationId: string;
  /** "HH:mm", 24-hour, two digits each. */
  readonly timeOfDay: string;
  /** Weekday set, Monday 1 ... Sunday 64; the screens always give 127. */
  readonly daysOfWeekMask: number;
  /** No screen sets it; carried through. */
  readonly doseAmount: number | null;
  /** Never written: the reminder id is derived from the schedule id. */
  readonly notificationId: number | null;
  readonly createdAt: Date;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HOUR_MINUTE = /^(\d+):(\d+)$/;

/**
 * The hour and minute of a stored "HH:mm" text, or null unless it is exactly
 * two runs of digits around one ":" giving hour 0–23 and minute 0–59.
 */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = HOUR_MINUTE.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** "HH:mm" with two-digit hour and minute. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Minutes since midnight, for sorting. */
export const minutesOfDay = ({ hour, minute }: TimeOfDay): number => hour * 60 + minute;
