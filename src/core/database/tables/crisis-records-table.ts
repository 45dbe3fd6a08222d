/*
 * Declares the crisis_records table, where a child can have any number of rows, each tied to one
 * existing child and removed with it. An insert must give id, childId, occurredAt, intensity and
 * both timestamps. durationMinutes and the descriptive columns may stay NULL, so readers must
 * handle their absence.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { dateTime } from './columns';
import type { Companion } from './table-family';

export const crisisRecords = sqliteTable('crisis_records', {
  id: text('id').primaryKey(),
  childId: text('child_id')
    .notNull()
    .references(() => children.id, { onDelete: 'cascade' }),
  occurredAt: dateTime('occurred_at').notNull(),
  durationMinutes: integer('duration_minutes'),
  intensity: integer('intensity').notNull(),
  triggerEncrypted: text('trigger_encrypted'),
  location: text('location'),
  peoplePresentEncrypted: text('people_present_encrypted'),
  howItEndedEncrypted: text('how_it_ended_encrypted'),
  observationsEncrypted: text('observations_encrypted'),
  createdAt: dateTime('created_at').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $CrisisRecordsTable = typeof crisisRecords;
export type CrisisRecord = typeof crisisRecords.$inferSelect;
export type CrisisRecordsCompanion = Companion<typeof crisisRecords>;
