/*
 * Declares the appointments table and derives its row and companion types from that one
 * definition, so a column change reaches the types without a second edit.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { dateTime } from './columns';
import { professionals } from './professionals-table';
import type { Companion } from './table-family';

/**
 * Deleting a child deletes its appointments, while deleting a professional only sets
 * professional_id to null and leaves professional_name_snapshot in the row. foreignKeyRules reads
 * both onDelete settings: changing one also changes which updates widenUpdates derives.
 */
export const appointments = sqliteTable('appointments', {
  id: text('id').primaryKey(),
  childId: text('child_id')
    .notNull()
    .references(() => children.id, { onDelete: 'cascade' }),
  type: text('type').notNull(),
  specialty: text('specialty'),
  professionalId: text('professional_id').references(() => professionals.id, { onDelete: 'set null' }),
  professionalNameSnapshot: text('professional_name_snapshot'),
  location: text('location'),
  phoneEncrypted: text('phone_encrypted'),
  scheduledAt: dateTime('scheduled_at').notNull(),
  durationMinutes: integer('duration_minutes'),
  status: text('status').notNull().default('scheduled'),
  notesEncrypted: text('notes_encrypted'),
  nextReturnAt: dateTime('next_return_at'),
  notificationId: integer('notification_id'),
  createdAt: dateTime('created_at').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $AppointmentsTable = typeof appointments;
/**
 * Columns without notNull, such as specialty, read as null and need a check before use.
 */
export type Appointment = typeof appointments.$inferSelect;
export type AppointmentsCompanion = Companion<typeof appointments>;
