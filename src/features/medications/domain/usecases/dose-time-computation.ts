import { TZDate } from '@date-fns/tz';
import { DaysOfWeek } from '@core/notifications/days-of-week';
import {
  formatTimeOfDay,
  parseTimeOfDay,
  type MedicationScheduleEntity,
  type TimeOfDay,
} from '../entities/medication-schedule-entity';

const MINUTES_PER_DAY = 24 * 60;
/** An interval that visits every time of day stops after this many. */
export const MAX_INTERVAL_TIMES = 24;

/**
 * The times of day of a dose every `intervalHours` from `first`, in the order
 * they come (08:00, 16:00, 00:00 for 8 hours), not sorted. The cycle closes
 * when a time repeats the first one, or at 24 times; 0 or less gives `first` alone.
 */
export function computeIntervalTimes(intervalHours: number, first: TimeOfDay): string[] {
  const step = intervalHours * 60;
  const start = first.hour * 60 + first.minute;
  if (step <= 0) return [formatTimeOfDay(first)];
  const times: string[] = [];
  let t = start;
  do {
    times.push(formatTimeOfDay({ hour: Math.floor(t / 60) % 24, minute: t % 60 }));
    t += step;
  } while (t % MINUTES_PER_DAY !== start && times.length < MAX_INTERVAL_TIMES);
  return times;
}

/** The zone the reminders use: the device's, or São Paulo when it is unknown. */
export { deviceZone } from '@platform/clock/clock';

/** The calendar day of `moment` in the zone, `dayOffset` days on, at hour:minute. */
function atTimeOfDay(moment: Date, zone: string, dayOffset: number, hour: number, minute: number): Date {
  const local = new TZDate(moment.getTime(), zone);
  return new Date(new TZDate(local.getFullYear(), local.getMonth(), local.getDate() + dayOffset, hour, minute, 0, 0, zone).getTime());
}

/** 00:00 of the calendar day of `moment` in the zone. */
export function startOfLocalDay(moment: Date, zone: string): Date {
  return atTimeOfDay(moment, zone, 0, 0, 0);
}

/** ISO weekday (Monday 1 ... Sunday 7) of `moment` in the zone. */
function isoWeekday(moment: Date, zone: string): number {
  const day = new TZDate(moment.getTime(), zone).getDay();
  return day === 0 ? 7 : day;
}

/**
 * The first of today and the seven days after it, at hour:minute, that lies
 * strictly after `now` on a day of the mask; today's time when none does.
 */
export function nextOccurrenceDate(hour: number, minute: number, mask: number, now: Date, zone: string): Date {
  for (let i = 0; i <= 7; i++) {
    const candidate = atTimeOfDay(now, zone, i, hour, minute);
    if (DaysOfWeek.includes(mask, isoWeekday(candidate, zone)) && candidate.getTime() > now.getTime()) return candidate;
  }
  return atTimeOfDay(now, zone, 0, hour, minute);
}

/**
 * The dose time whose time on the local day of `now` lies nearest to `now`,
 * among those that fall on that day and read as a time; the earlier one on a
 * tie. Null when there is none.
 */
export function nearestDoseTimeOfDay(
  schedules: readonly MedicationScheduleEntity[],
  now: Date,
  zone: string,
): MedicationScheduleEntity | null {
  const weekday = isoWeekday(now, zone);
  let best: { schedule: MedicationScheduleEntity; at: number; distance: number } | null = null;
  for (const schedule of schedules) {
    const time = parseTimeOfDay(schedule.timeOfDay);
    if (!time || !DaysOfWeek.includes(schedule.daysOfWeekMask, weekday)) continue;
    const at = atTimeOfDay(now, zone, 0, time.hour, time.minute).getTime();
    const distance = Math.abs(at - now.getTime());
    const better =
      best === null ||
      distance < best.distance ||
      (distance === best.distance && (at < best.at || (at === best.at && schedule.id < best.schedule.id)));
    if (better) best = { schedule, at, distance };
  }
  return best?.schedule ?? null;
}
