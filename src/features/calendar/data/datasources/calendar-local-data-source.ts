/*
 * Keeps the calendar repository apart from the database access object. Rows and companions pass in
 * their stored form, with the description still encrypted; turning them into events is the
 * mapper's work.
 */
import type { CalendarDao } from '@core/database/daos/calendar-dao';
import type { LiveQuery } from '@core/database/live-query';
import type { CalendarEvent, CalendarEventsCompanion } from '@core/database/tables/calendar-events-table';

/** The calendar events' store: the data access object's operations, unchanged. */
export class CalendarLocalDataSource {
  constructor(private readonly dao: CalendarDao) {}

  /**
   * Hands back the live query itself, not a promise, so the caller decides how to read it.
   */
  watchEventsInRange(childId: string, from: Date, to: Date): LiveQuery<CalendarEvent[]> {
    return this.dao.watchEventsInRange(childId, from, to);
  }

  getTimedEventsFrom(from: Date): Promise<CalendarEvent[]> {
    return this.dao.getTimedEventsFrom(from);
  }

  upsertEvent(companion: CalendarEventsCompanion): Promise<number> {
    return this.dao.upsertEvent(companion);
  }

  deleteEvent(id: string): Promise<number> {
    return this.dao.deleteEvent(id);
  }
}
