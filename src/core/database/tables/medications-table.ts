/*
 * Declares the medications table, the middle link between a child and its schedules and intake
 * log. Deleting a child deletes its medications, and that in turn deletes their schedules and log
 * rows.
 */
import { real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { boolean, booleanChecks, dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * isActive and archivedAt are independent columns: writing one leaves the other as it was. The
 * three stock columns may be NULL, so arithmetic on them has to allow for a medication without
 * stock data.
 */
export const medications = sqliteTable(
  'medications',
  {
    id: text('id').primaryKey(),
    childId: text('child_id')
      .notNull()
      .references(() => children.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    dosage: text('dosage').notNull(),
    form: text('form'),
    instructionsEncrypted: text('instructions_encrypted'),
    stockQuantity: real('stock_quantity'),
    stockUnit: text('stock_unit'),
    lowStockThreshold: real('low_stock_threshold'),
    isActive: boolean('is_active').notNull().default(true),
    startDate: dateTime('start_date'),
    endDate: dateTime('end_date'),
    archivedAt: dateTime('archived_at'),
    createdAt: dateTime('created_at').notNull(),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => booleanChecks(t),
);

export type $MedicationsTable = typeof medications;
export type Medication = typeof medications.$inferSelect;
export type MedicationsCompanion = Companion<typeof medications>;
