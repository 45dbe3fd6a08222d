/*
 * Declares the child_qr_settings table, with its row type, its change-set type and an insert form.
 * The child's id is both primary key and foreign key, so a second plain insert for the same child
 * fails, and deleting the child deletes this row. An insert has to name childId, token and
 * generatedAt; the flags have defaults and revokedAt may stay NULL.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { boolean, booleanChecks, dateTime } from './columns';
import { insertForm, type Companion } from './table-family';

// One row per child: the child's id is the key.
export const childQrSettings = sqliteTable(
  'child_qr_settings',
  {
    childId: text('child_id')
      .primaryKey()
      .references(() => children.id, { onDelete: 'cascade' }),
    token: text('token').notNull(),
    isActive: boolean('is_active').notNull().default(false),
    includeGuardianName: boolean('include_guardian_name').notNull().default(true),
    includeEmergencyPhone: boolean('include_emergency_phone').notNull().default(true),
    includeSpecialCondition: boolean('include_special_condition').notNull().default(true),
    includeEmergencyInstructions: boolean('include_emergency_instructions').notNull().default(true),
    includeMedicalInfo: boolean('include_medical_info').notNull().default(false),
    includePhoto: boolean('include_photo').notNull().default(true),
    includeAddress: boolean('include_address').notNull().default(false),
    includeMedications: boolean('include_medications').notNull().default(false),
    generatedAt: dateTime('generated_at').notNull(),
    revokedAt: dateTime('revoked_at'),
  },
  (t) => booleanChecks(t),
);

export type $ChildQrSettingsTable = typeof childQrSettings;
export type ChildQrSetting = typeof childQrSettings.$inferSelect;
export type ChildQrSettingsCompanion = Companion<typeof childQrSettings>;
/**
 * This value shares its name with the type above, which TypeScript allows because types and values
 * live in separate namespaces. One import therefore serves both uses.
 */
export const ChildQrSettingsCompanion = { insert: insertForm(childQrSettings) };
