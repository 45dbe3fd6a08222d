import type { LiveSource } from '@core/di/live-value';
import type { CalendarEventEntity } from '../entities/calendar-event-entity';

export interface CalendarRepository {
  /** The child's events with from <= start < to, earliest start first, live. */
  watchEventsInRange(childId: string, from: Date, to: Date): LiveSource<CalendarEventEntity[]>;
  /** Every child's timed (not all-day) events that start at `from` or later, read once. */
  getTimedEventsFrom(from: Date): Promise<CalendarEventEntity[]>;
  /** Writes every column of the event's row but the recurrence rule (insert or replace). */
  upsertEvent(event: CalendarEventEntity): Promise<void>;
  /** Deletes the row only. */
  deleteEvent(id: string): Promise<void>;
}
