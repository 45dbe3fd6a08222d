/*
 * Declares the routine_checklist_items table: the titled steps of a routine, deleted together with
 * it.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';
import { routines } from './routines-table';
import type { Companion } from './table-family';

/**
 * sortOrder defaults to 0 and is not unique, so several items may tie. A query that needs a stable
 * order has to add a second sort column.
 */
export const routineChecklistItems = sqliteTable('routine_checklist_items', {
  id: text('id').primaryKey(),
  routineId: text('routine_id')
    .notNull()
    .references(() => routines.id, { onDelete: 'cascade' }),
  title: text('title').notNull(),
  sortOrder: integer('sort_order').notNull().default(0),
  createdAt: dateTime('created_at').notNull(),
});

export type $RoutineChecklistItemsTable = typeof routineChecklistItems;
export type RoutineChecklistItem = typeof routineChecklistItems.$inferSelect;
export type RoutineChecklistItemsCompanion = Companion<typeof routineChecklistItems>;
