import { TZDate } from '@date-fns/tz';

// A day is read in the device zone, never in UTC nor in whatever zone the page
// happens to run in, so a record lands on the same day on every screen.

/** A date on the calendar, without a time of day: month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day that holds `moment` on the wall clocks of `zone`. */
export function calendarDayOf(moment: Date, zone: string): CalendarDay {
  const local = new TZDate(moment.getTime(), zone);
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

/** `hour`:`minute` of the day in `zone`; a time a clock change skips moves forward by the size of the gap. */
export function calendarDayAt(day: CalendarDay, hour: number, minute: number, zone: string): Date {
  return new Date(new TZDate(day.year, day.month - 1, day.day, hour, minute, 0, 0, zone).getTime());
}

/** The day's first moment in `zone`: midnight, or the first minute after it where a clock change skips midnight. */
export function startOfCalendarDay(day: CalendarDay, zone: string): Date {
  return calendarDayAt(day, 0, 0, zone);
}

/** The day `days` calendar days later (earlier when negative). */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  const shifted = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

export function isSameCalendarDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "2025-03-05": one text per day, for maps keyed by day. */
export function calendarDayKey(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day as the date pickers hold it: midnight of that date on the page's own clock. */
export function pickerDateOf(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  // Two-digit years would otherwise be read as 19xx.
  date.setFullYear(day.year);
  return date;
}

/** The day a date picker's value stands for. */
export function calendarDayOfPickerDate(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
