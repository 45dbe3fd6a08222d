/*
 * Declares the calendar_events table, whose rows belong to a child, and derives its types from the
 * definition.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { boolean, booleanChecks, dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * The schema history has no entry for this table, so columnSince gives 1 for every column here. A
 * column added later needs a laterColumns entry with its version, or columnsAddedIn will not
 * return it for that version.
 */
export const calendarEvents = sqliteTable(
  'calendar_events',
  {
    id: text('id').primaryKey(),
    childId: text('child_id')
      .notNull()
      .references(() => children.id, { onDelete: 'cascade' }),
    eventType: text('event_type').notNull(),
    title: text('title').notNull(),
    descriptionEncrypted: text('description_encrypted'),
    startAt: dateTime('start_at').notNull(),
    endAt: dateTime('end_at'),
    allDay: boolean('all_day').notNull().default(false),
    location: text('location'),
    recurrenceRule: text('recurrence_rule'),
    notificationId: integer('notification_id'),
    createdAt: dateTime('created_at').notNull(),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => booleanChecks(t),
);

export type $CalendarEventsTable = typeof calendarEvents;
/**
 * end_at is nullable, so endAt can be null even when allDay is false.
 */
export type CalendarEvent = typeof calendarEvents.$inferSelect;
export type CalendarEventsCompanion = Companion<typeof calendarEvents>;
