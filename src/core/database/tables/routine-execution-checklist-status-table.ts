/*
 * Declares the routine_execution_checklist_status table, which joins one execution to one
 * checklist item and records whether it is checked. Deleting either parent deletes the row, so
 * removing an item also removes its marks from past executions.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { boolean, booleanChecks } from './columns';
import { routineChecklistItems } from './routine-checklist-items-table';
import { routineExecutions } from './routine-executions-table';
import { insertForm, type Companion } from './table-family';

/**
 * Each foreign key is checked by itself, and only id is unique. Writers must pair an execution
 * with an item of the same routine, and keep one row per pair.
 */
export const routineExecutionChecklistStatus = sqliteTable(
  'routine_execution_checklist_status',
  {
    id: text('id').primaryKey(),
    executionId: text('execution_id')
      .notNull()
      .references(() => routineExecutions.id, { onDelete: 'cascade' }),
    checklistItemId: text('checklist_item_id')
      .notNull()
      .references(() => routineChecklistItems.id, { onDelete: 'cascade' }),
    isChecked: boolean('is_checked').notNull().default(false),
  },
  (t) => booleanChecks(t),
);

export type $RoutineExecutionChecklistStatusTable = typeof routineExecutionChecklistStatus;
export type RoutineExecutionChecklistStatusData = typeof routineExecutionChecklistStatus.$inferSelect;
export type RoutineExecutionChecklistStatusCompanion = Companion<typeof routineExecutionChecklistStatus>;
export const RoutineExecutionChecklistStatusCompanion = { insert: insertForm(routineExecutionChecklistStatus) };
