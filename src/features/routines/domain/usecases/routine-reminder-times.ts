import { TZDate } from '@date-fns/tz';
import { DaysOfWeek } from '@core/notifications/days-of-week';

// The times a routine's reminders fire and are logged at. Days are calendar
// days of the device zone: a day across a daylight-saving change is 23 or 25
// hours long, so nothing here adds 24 hours.

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const INTEGER = /^[+-]?\d+$/;

/** "HH:mm" read as hour and minute; null unless exactly two integer parts that make a time of day. */
export function parseScheduledTime(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length !== 2 || !parts.every((part) => INTEGER.test(part))) return null;
  const [hour, minute] = parts.map(Number) as [number, number];
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/** "07:05": both parts two digits. */
export function scheduledTimeText({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Each weekday's bit moved to the day before: Monday's becomes Sunday's. 127 stays 127. */
export function rotateMaskOneDayEarlier(mask: number): number {
  let rotated = 0;
  for (let i = 0; i < 7; i++) if ((mask & (1 << i)) !== 0) rotated |= 1 << ((i + 6) % 7);
  return rotated;
}

/** The reminder `minutes` earlier than hour:minute on the days of `mask`; across midnight it falls on the previous days. */
export function shiftTimeAndMask(time: TimeOfDay, mask: number, minutes: number): TimeOfDay & { mask: number } {
  const t = time.hour * 60 + time.minute - minutes;
  if (t >= 0) return { hour: Math.floor(t / 60), minute: t % 60, mask };
  const wrapped = t + 1440;
  return { hour: Math.floor(wrapped / 60), minute: wrapped % 60, mask: rotateMaskOneDayEarlier(mask) };
}

function wallClock(zone: string, year: number, month: number, day: number, time: TimeOfDay): Date {
  return new Date(new TZDate(year, month, day, time.hour, time.minute, 0, 0, zone).getTime());
}

/**
 * The first of today and the next seven calendar days at hour:minute whose
 * weekday is in the mask and which lies after `now`; today at hour:minute for
 * an empty mask.
 */
export function nextBaseOccurrence(now: Date, zone: string, time: TimeOfDay, mask: number): Date {
  const today = new TZDate(now.getTime(), zone);
  const [year, month, day] = [today.getFullYear(), today.getMonth(), today.getDate()];
  for (let step = 0; step <= 7; step++) {
    const candidate = wallClock(zone, year, month, day + step, time);
    const weekday = new TZDate(candidate.getTime(), zone).getDay() || 7;
    if (DaysOfWeek.includes(mask, weekday) && candidate.getTime() > now.getTime()) return candidate;
  }
  return wallClock(zone, year, month, day, time);
}

/** The wall-clock moment `minutes` before `occurrence` (at its time of day `time`), on the previous calendar day when it crosses midnight. */
export function earlyMoment(occurrence: Date, zone: string, time: TimeOfDay, minutes: number): Date {
  const local = new TZDate(occurrence.getTime(), zone);
  const shifted = shiftTimeAndMask(time, 0, minutes);
  const crossesMidnight = time.hour * 60 + time.minute < minutes;
  return wallClock(zone, local.getFullYear(), local.getMonth(), local.getDate() - (crossesMidnight ? 1 : 0), shifted);
}

/** The day of `moment` in the zone as yyyyMMdd: the year as a number, month and day two digits. */
export function dateKey(moment: Date, zone: string): string {
  const local = new TZDate(moment.getTime(), zone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${local.getFullYear()}${two(local.getMonth() + 1)}${two(local.getDate())}`;
}
