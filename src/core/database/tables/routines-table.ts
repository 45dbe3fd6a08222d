/*
 * Declares the routines table, which belongs to a child and is the parent of checklist items and
 * executions. Deleting a child thus runs down through its routines to those rows and on to the
 * checklist marks.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { boolean, booleanChecks, dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * Left-out values make a routine active, with notifications on, for the whole week: the mask 127
 * has seven bits set. scheduledTime and color have no default and must be given.
 */
export const routines = sqliteTable(
  'routines',
  {
    id: text('id').primaryKey(),
    childId: text('child_id')
      .notNull()
      .references(() => children.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    category: text('category').notNull(),
    color: integer('color').notNull(),
    imagePath: text('image_path'),
    daysOfWeekMask: integer('days_of_week_mask').notNull().default(127),
    scheduledTime: text('scheduled_time').notNull(),
    expectedDurationMinutes: integer('expected_duration_minutes'),
    isActive: boolean('is_active').notNull().default(true),
    notificationsEnabled: boolean('notifications_enabled').notNull().default(true),
    observationsEncrypted: text('observations_encrypted'),
    archivedAt: dateTime('archived_at'),
    createdAt: dateTime('created_at').notNull(),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => booleanChecks(t),
);

export type $RoutinesTable = typeof routines;
/** The stored row; the routines feature's entity of the same name is another type. */
export type Routine = typeof routines.$inferSelect;
export type RoutinesCompanion = Companion<typeof routines>;
