/*
 * Declares the medication_intake_log table, whose rows need a medication but not a schedule. Its
 * two foreign keys act differently on deletion.
 */
import { real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';
import { medicationSchedules } from './medication-schedules-table';
import { medications } from './medications-table';
import type { Companion } from './table-family';

/**
 * Deleting the medication deletes its log rows, while deleting a schedule only sets scheduleId to
 * NULL and keeps the entry. scheduleId must therefore stay nullable, or SET NULL would fail and
 * block the deletion.
 */
export const medicationIntakeLog = sqliteTable('medication_intake_log', {
  id: text('id').primaryKey(),
  medicationId: text('medication_id')
    .notNull()
    .references(() => medications.id, { onDelete: 'cascade' }),
  scheduleId: text('schedule_id').references(() => medicationSchedules.id, { onDelete: 'set null' }),
  scheduledAt: dateTime('scheduled_at'),
  takenAt: dateTime('taken_at'),
  status: text('status').notNull().default('pending'),
  notesEncrypted: text('notes_encrypted'),
  stockDelta: real('stock_delta'),
  createdAt: dateTime('created_at').notNull(),
});

export type $MedicationIntakeLogTable = typeof medicationIntakeLog;
export type MedicationIntakeLogData = typeof medicationIntakeLog.$inferSelect;
export type MedicationIntakeLogCompanion = Companion<typeof medicationIntakeLog>;
