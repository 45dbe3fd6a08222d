import { calendarDayKey, calendarDayOf } from '@core/utils/calendar-day';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';

/** The events by the day of their start in the device zone (by `calendarDayKey`), in the order given; days without any are absent. */
export function eventsByStartDay(events: readonly CalendarEventEntity[], zone: string): ReadonlyMap<string, readonly CalendarEventEntity[]> {
  const days = new Map<string, CalendarEventEntity[]>();
  for (const event of events) {
    const key = calendarDayKey(calendarDayOf(event.startAt, zone));
    const day = days.get(key);
    if (day) day.push(event);
    else days.set(key, [event]);
  }
  return days;
}
