/*
 * Declares the routine_executions table, which records runs of a routine and is emptied of them
 * when that routine is deleted.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';
import { routines } from './routines-table';
import type { Companion } from './table-family';

/**
 * status defaults to 'completed', so an insert for a run in any other state must set it
 * explicitly. actualDurationMinutes is stored, not computed from startedAt and completedAt.
 */
export const routineExecutions = sqliteTable('routine_executions', {
  id: text('id').primaryKey(),
  routineId: text('routine_id')
    .notNull()
    .references(() => routines.id, { onDelete: 'cascade' }),
  executionDate: dateTime('execution_date').notNull(),
  startedAt: dateTime('started_at'),
  completedAt: dateTime('completed_at'),
  actualDurationMinutes: integer('actual_duration_minutes'),
  status: text('status').notNull().default('completed'),
  notesEncrypted: text('notes_encrypted'),
  createdAt: dateTime('created_at').notNull(),
});

export type $RoutineExecutionsTable = typeof routineExecutions;
export type RoutineExecution = typeof routineExecutions.$inferSelect;
export type RoutineExecutionsCompanion = Companion<typeof routineExecutions>;
