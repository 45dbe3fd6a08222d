/*
 * Declares the medication_schedules table, where a medication can have several rows, one per time
 * of day, all deleted with it.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';
import { medications } from './medications-table';
import type { Companion } from './table-family';

/**
 * The mask's default, 127, is 64+32+16+8+4+2+1: seven bits set, one for each day of the week. An
 * insert without a mask thus covers the whole week.
 */
export const medicationSchedules = sqliteTable('medication_schedules', {
  id: text('id').primaryKey(),
  medicationId: text('medication_id')
    .notNull()
    .references(() => medications.id, { onDelete: 'cascade' }),
  timeOfDay: text('time_of_day').notNull(),
  daysOfWeekMask: integer('days_of_week_mask').notNull().default(127),
  doseAmount: real('dose_amount'),
  notificationId: integer('notification_id'),
  createdAt: dateTime('created_at').notNull(),
});

export type $MedicationSchedulesTable = typeof medicationSchedules;
export type MedicationSchedule = typeof medicationSchedules.$inferSelect;
export type MedicationSchedulesCompanion = Companion<typeof medicationSchedules>;
