/*
 * Declares the professionals table, whose rows belong to a child and are deleted with it; only the
 * name is required besides id, child and timestamps.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * daysOfWeekMask is nullable and has no default here, unlike the mask on routines, so an omitted
 * value is read back as null, not as 127.
 */
export const professionals = sqliteTable('professionals', {
  id: text('id').primaryKey(),
  childId: text('child_id')
    .notNull()
    .references(() => children.id, { onDelete: 'cascade' }),
  name: text('name').notNull(),
  specialty: text('specialty'),
  phoneEncrypted: text('phone_encrypted'),
  emailEncrypted: text('email_encrypted'),
  address: text('address'),
  frequency: text('frequency'),
  daysOfWeekMask: integer('days_of_week_mask'),
  scheduledTime: text('scheduled_time'),
  notesEncrypted: text('notes_encrypted'),
  createdAt: dateTime('created_at').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $ProfessionalsTable = typeof professionals;
export type Professional = typeof professionals.$inferSelect;
export type ProfessionalsCompanion = Companion<typeof professionals>;
