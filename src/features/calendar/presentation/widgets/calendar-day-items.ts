import { calendarDayKey, calendarDayOf } from '@core/utils/calendar-day';
import type { AppointmentEntity } from '@features/appointments';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';

/** One row of a day on the calendar screen: an event, or an appointment of the child. */
export type CalendarDayItem =
  | { readonly kind: 'event'; readonly startAt: Date; readonly event: CalendarEventEntity }
  | { readonly kind: 'appointment'; readonly startAt: Date; readonly appointment: AppointmentEntity };

/** What a day of the grid is marked with. */
export interface DayMarks {
  readonly events: boolean;
  readonly appointments: boolean;
}

export interface CalendarDays {
  /** The items of each day (by `calendarDayKey`), earliest start first; days without any are absent. */
  readonly items: ReadonlyMap<string, readonly CalendarDayItem[]>;
  readonly marks: ReadonlyMap<string, DayMarks>;
}

/** The events and appointments grouped by the day of their start in the device zone. */
export function groupByDay(events: readonly CalendarEventEntity[], appointments: readonly AppointmentEntity[], zone: string): CalendarDays {
  const items = new Map<string, CalendarDayItem[]>();
  const marks = new Map<string, DayMarks>();
  const add = (item: CalendarDayItem) => {
    const key = calendarDayKey(calendarDayOf(item.startAt, zone));
    const day = items.get(key);
    if (day) day.push(item);
    else items.set(key, [item]);
    const mark = marks.get(key) ?? { events: false, appointments: false };
    marks.set(key, item.kind === 'event' ? { ...mark, events: true } : { ...mark, appointments: true });
  };
  for (const event of events) add({ kind: 'event', startAt: event.startAt, event });
  for (const appointment of appointments) add({ kind: 'appointment', startAt: appointment.scheduledAt, appointment });
  // A stable sort: events keep the store's order among equal starts, and come before appointments.
  for (const day of items.values()) day.sort((a, b) => a.startAt.getTime() - b.startAt.getTime());
  return { items, marks };
}
