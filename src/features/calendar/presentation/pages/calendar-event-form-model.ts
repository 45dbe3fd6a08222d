import { TZDate } from '@date-fns/tz';
import { calendarDayAt, calendarDayOf, startOfCalendarDay, type CalendarDay } from '@core/utils/calendar-day';
import type { CalendarEventEntity, CalendarEventType } from '../../domain/entities/calendar-event-entity';

/** What the event form holds while it is edited. */
export interface CalendarEventForm {
  readonly title: string;
  readonly type: CalendarEventType;
  readonly date: CalendarDay;
  readonly allDay: boolean;
  /** Kept while all-day is on, so the time comes back when it is turned off. */
  readonly hour: number;
  readonly minute: number;
  readonly location: string;
  readonly description: string;
}

/** A new event: a commitment at 09:00 of `day`, not all-day, with empty texts. */
export function newEventForm(day: CalendarDay): CalendarEventForm {
  return { title: '', type: 'commitment', date: day, allDay: false, hour: 9, minute: 0, location: '', description: '' };
}

/** The form filled from a stored event, its day and time read in `zone`; a missing text is an empty one. */
export function eventFormOf(event: CalendarEventEntity, zone: string): CalendarEventForm {
  const [hour, minute] = hourAndMinuteIn(event.startAt, zone);
  return {
    title: event.title,
    type: event.type,
    date: calendarDayOf(event.startAt, zone),
    allDay: event.allDay,
    hour,
    minute,
    location: event.location ?? '',
    description: event.description ?? '',
  };
}

function hourAndMinuteIn(moment: Date, zone: string): [number, number] {
  const local = new TZDate(moment.getTime(), zone);
  return [local.getHours(), local.getMinutes()];
}

/** The first moment of the chosen day for an all-day event, else the chosen day at the chosen time; both in `zone`. */
export function eventStartOf(form: CalendarEventForm, zone: string): Date {
  return form.allDay ? startOfCalendarDay(form.date, zone) : calendarDayAt(form.date, form.hour, form.minute, zone);
}

/** "5/3/2025": day, month and year without leading zeros. */
export function eventDateText(day: CalendarDay): string {
  return `${day.day}/${day.month}/${day.year}`;
}

/** What the save adds to the form: the id and creation time to use, and the event being edited. */
export interface EventSaveContext {
  /** The edited event's id, or the one the form made once for its visit. */
  readonly id: string;
  readonly childId: string;
  /** The event being edited, or null for a new one. */
  readonly editing: CalendarEventEntity | null;
  /** For a new event: kept across saves tried again, so the record is created once. */
  readonly createdAt: Date;
  readonly now: Date;
  readonly zone: string;
}

/**
 * The event the form saves: texts trimmed, no end time; an edited event keeps
 * its creation time and notification id.
 */
export function eventFromForm(form: CalendarEventForm, { id, childId, editing, createdAt, now, zone }: EventSaveContext): CalendarEventEntity {
  return {
    id,
    childId,
    type: form.type,
    title: form.title.trim(),
    description: form.description.trim(),
    startAt: eventStartOf(form, zone),
    endAt: null,
    allDay: form.allDay,
    location: form.location.trim(),
    notificationId: editing?.notificationId ?? null,
    createdAt: editing?.createdAt ?? createdAt,
    updatedAt: now,
  };
}
