/*
 * Declares the emergency_contacts table, whose rows belong to a child and are deleted with it. The
 * phone column is required, and isPrimary is false when an insert leaves it out.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { boolean, booleanChecks, dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * The check on isPrimary limits its value to 0 or 1, not the number of primary contacts: two rows
 * of one child may both hold 1.
 */
export const emergencyContacts = sqliteTable(
  'emergency_contacts',
  {
    id: text('id').primaryKey(),
    childId: text('child_id')
      .notNull()
      .references(() => children.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    relationship: text('relationship').notNull(),
    phoneEncrypted: text('phone_encrypted').notNull(),
    isPrimary: boolean('is_primary').notNull().default(false),
    notes: text('notes'),
    createdAt: dateTime('created_at').notNull(),
    updatedAt: dateTime('updated_at').notNull(),
  },
  (t) => booleanChecks(t),
);

export type $EmergencyContactsTable = typeof emergencyContacts;
export type EmergencyContact = typeof emergencyContacts.$inferSelect;
export type EmergencyContactsCompanion = Companion<typeof emergencyContacts>;
