import { and, asc, eq, gte, lt } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import { calendarEvents, type CalendarEvent, type CalendarEventsCompanion } from '../tables/calendar-events-table';

/** A child's calendar events. */
export class CalendarDao {
  constructor(private readonly db: AppDatabase) {}

  // The table, as the database holds it.
  get calendarEvents() {
    return this.db.calendarEvents;
  }

  /**
   * The child's events that start in [from, to), earliest first. Only the start
   * decides: an event that began earlier and ends inside the range is left out.
   * Both bounds compare in whole seconds.
   */
  watchEventsInRange(childId: string, from: Date, to: Date): LiveQuery<CalendarEvent[]> {
    const query = this.db.orm
      .select()
      .from(calendarEvents)
      .where(and(eq(calendarEvents.childId, childId), gte(calendarEvents.startAt, from), lt(calendarEvents.startAt, to)))
      .orderBy(asc(calendarEvents.startAt));
    return this.db.watchRows(calendarEvents, query);
  }

  /** Every event of the child, whatever its date, read once in no particular order: deleting a child cancels all their reminders. */
  getEventsForChild(childId: string): Promise<CalendarEvent[]> {
    return this.db.selectRows(calendarEvents, this.db.orm.select().from(calendarEvents).where(eq(calendarEvents.childId, childId)));
  }

  /** Every child's timed (not all-day) events that start at `from` or later (whole seconds), read once. */
  getTimedEventsFrom(from: Date): Promise<CalendarEvent[]> {
    const query = this.db.orm
      .select()
      .from(calendarEvents)
      .where(and(eq(calendarEvents.allDay, false), gte(calendarEvents.startAt, from)));
    return this.db.selectRows(calendarEvents, query);
  }

  /** Insert-or-update keyed by id; a column left out of the change set (the recurrence rule) keeps its stored value. */
  async upsertEvent(companion: CalendarEventsCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(calendarEvents, companion)).lastInsertRowid;
  }

  /** The number of events deleted. */
  deleteEvent(id: string): Promise<number> {
    return this.db.delete(calendarEvents, eq(calendarEvents.id, id));
  }
}
