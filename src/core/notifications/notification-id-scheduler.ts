// Reminder ids are derived from the record ids, so the same record always gets
// the same id: setting a reminder again replaces it, and cancelling needs nothing stored.

const MASK_31 = 0x7fffffff;
const MASK_30 = 0x3fffffff;
const WEEKDAY_HEAD_MODULUS = 100_000_000;

/** h = (h × 31 + code unit) mod 2^31 over the UTF-16 code units, from 0; the same on every run and device. */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // h × 31 + u stays below 2^53, and the mask keeps its low 31 bits.
    h = (h * 31 + text.charCodeAt(i)) & MASK_31;
  }
  return h;
}

export const NotificationIdScheduler = {
  /** The id of one dose time, from the schedule's id (not the medication's). */
  forMedicationSchedule: (scheduleId: string): number => stableHash(`medication:${scheduleId}`),
  forRoutine: (routineId: string): number => stableHash(`routine:${routineId}`),
  forAppointment: (appointmentId: string): number => stableHash(`appointment:${appointmentId}`),
  forCalendarEvent: (eventId: string): number => stableHash(`event:${eventId}`),

  /** The reminder 40 minutes before the one under `baseId`. */
  early40Id: (baseId: number): number => (baseId & MASK_30) + 1,
  /** The reminder 20 minutes before the one under `baseId`. */
  early20Id: (baseId: number): number => (baseId & MASK_30) + 2,

  /** The id carrying the reminder of `headId` on one weekday, Monday 1 ... Sunday 7. */
  weekdayId: (headId: number, weekday: number): number => (headId % WEEKDAY_HEAD_MODULUS) * 10 + weekday,
} as const;
