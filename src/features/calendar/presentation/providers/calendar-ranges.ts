import { addCalendarDays, startOfCalendarDay, type CalendarDay } from '@core/utils/calendar-day';

// Every range is [from, to): a start at `to` belongs to the next range. Days
// are stepped on the calendar, so a day of 23 or 25 hours is still one day.

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

const YEARS_AROUND = 5;

/** The calendar screen's ten years: 1 January of the year five before `today`'s to 1 January five after. */
export function calendarWindowOf(today: CalendarDay, zone: string): DateRange {
  return {
    from: startOfCalendarDay({ year: today.year - YEARS_AROUND, month: 1, day: 1 }, zone),
    to: startOfCalendarDay({ year: today.year + YEARS_AROUND, month: 1, day: 1 }, zone),
  };
}

/** Yesterday, today and tomorrow, whole. */
export function upcomingWindowOf(today: CalendarDay, zone: string): DateRange {
  return { from: startOfCalendarDay(addCalendarDays(today, -1), zone), to: startOfCalendarDay(addCalendarDays(today, 2), zone) };
}

/** The one day. */
export function dayRangeOf(day: CalendarDay, zone: string): DateRange {
  return { from: startOfCalendarDay(day, zone), to: startOfCalendarDay(addCalendarDays(day, 1), zone) };
}
