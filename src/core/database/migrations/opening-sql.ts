// The statements that open a store of each stored version, as `openingStatements` (migration-strategy.ts)
// makes them from the table definitions. Start-up runs them from here, so opening the store needs no query
// builder; the migration test checks every step against the definitions and prints it anew when they change.

/** The schema version this code writes. */
export const storedSchemaVersion = 8;

/**
 * Indexes of the reads that take one child's records (and a medication's dose
 * times and intakes), made at every opening when missing, whatever the
 * store's version. Without them such a read scans the whole table, every
 * child's years of it, from storage.
 */
export const indexStatements: readonly string[] = [
  // Descending, so that entries of one moment keep the order they were written in.
  'CREATE INDEX IF NOT EXISTS diary_entries_child_date ON diary_entries (child_id, entry_date DESC)',
  'CREATE INDEX IF NOT EXISTS crisis_records_child_date ON crisis_records (child_id, occurred_at DESC)',
  'CREATE INDEX IF NOT EXISTS appointments_child_date ON appointments (child_id, scheduled_at)',
  'CREATE INDEX IF NOT EXISTS calendar_events_child_start ON calendar_events (child_id, start_at)',
  'CREATE INDEX IF NOT EXISTS notification_log_child_date ON notification_log (child_id, scheduled_at)',
  'CREATE INDEX IF NOT EXISTS medications_child ON medications (child_id)',
  'CREATE INDEX IF NOT EXISTS medication_schedules_medication ON medication_schedules (medication_id)',
  'CREATE INDEX IF NOT EXISTS medication_intake_log_medication_date ON medication_intake_log (medication_id, scheduled_at)',
];

/** Switched on at every opening, after the schema is settled: SQLite starts each connection with it off. */
export const foreignKeysOn = 'PRAGMA foreign_keys = ON;';

/** Index: the stored version (0 for a new store). A later version than ours opens as it is. */
export const openingSql: readonly (readonly string[])[] = [
  // a new store
  [
    'CREATE TABLE IF NOT EXISTS "children" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "photo_path" TEXT NULL, "birth_date" INTEGER NOT NULL, "sex" TEXT NOT NULL, "weight_kg" REAL NULL, "height_cm" REAL NULL, "blood_type" TEXT NULL, "support_level" TEXT NOT NULL DEFAULT \'unspecified\', "diagnosis_cid_encrypted" TEXT NULL, "diagnosis_description_encrypted" TEXT NULL, "comorbidities_encrypted" TEXT NULL, "allergies_encrypted" TEXT NULL, "school_name" TEXT NULL, "school_notes_encrypted" TEXT NULL, "health_insurance_name" TEXT NULL, "health_insurance_number_encrypted" TEXT NULL, "general_observations_encrypted" TEXT NULL, "nickname" TEXT NULL, "cpf_encrypted" TEXT NULL, "rg_encrypted" TEXT NULL, "birth_certificate_encrypted" TEXT NULL, "nationality" TEXT NULL, "diagnosing_professional_encrypted" TEXT NULL, "diagnosis_report_date" INTEGER NULL, "school_address" TEXT NULL, "school_phone_encrypted" TEXT NULL, "school_teacher" TEXT NULL, "school_coordinator" TEXT NULL, "school_director" TEXT NULL, "school_class_name" TEXT NULL, "school_shift" TEXT NULL, "address_zip_code" TEXT NULL, "address_state" TEXT NULL, "address_city" TEXT NULL, "address_neighborhood" TEXT NULL, "address_street_encrypted" TEXT NULL, "address_number_encrypted" TEXT NULL, "address_complement_encrypted" TEXT NULL, "address_reference_encrypted" TEXT NULL, "archived_at" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "professionals" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "name" TEXT NOT NULL, "specialty" TEXT NULL, "phone_encrypted" TEXT NULL, "email_encrypted" TEXT NULL, "address" TEXT NULL, "frequency" TEXT NULL, "days_of_week_mask" INTEGER NULL, "scheduled_time" TEXT NULL, "notes_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "emergency_contacts" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "name" TEXT NOT NULL, "relationship" TEXT NOT NULL, "phone_encrypted" TEXT NOT NULL, "is_primary" INTEGER NOT NULL DEFAULT 0 CHECK ("is_primary" IN (0, 1)), "notes" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "routines" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "name" TEXT NOT NULL, "category" TEXT NOT NULL, "color" INTEGER NOT NULL, "image_path" TEXT NULL, "days_of_week_mask" INTEGER NOT NULL DEFAULT 127, "scheduled_time" TEXT NOT NULL, "expected_duration_minutes" INTEGER NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "notifications_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("notifications_enabled" IN (0, 1)), "observations_encrypted" TEXT NULL, "archived_at" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "routine_checklist_items" ("id" TEXT NOT NULL, "routine_id" TEXT NOT NULL REFERENCES routines (id) ON DELETE CASCADE, "title" TEXT NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "routine_executions" ("id" TEXT NOT NULL, "routine_id" TEXT NOT NULL REFERENCES routines (id) ON DELETE CASCADE, "execution_date" INTEGER NOT NULL, "started_at" INTEGER NULL, "completed_at" INTEGER NULL, "actual_duration_minutes" INTEGER NULL, "status" TEXT NOT NULL DEFAULT \'completed\', "notes_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "routine_execution_checklist_status" ("id" TEXT NOT NULL, "execution_id" TEXT NOT NULL REFERENCES routine_executions (id) ON DELETE CASCADE, "checklist_item_id" TEXT NOT NULL REFERENCES routine_checklist_items (id) ON DELETE CASCADE, "is_checked" INTEGER NOT NULL DEFAULT 0 CHECK ("is_checked" IN (0, 1)), PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "calendar_events" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "event_type" TEXT NOT NULL, "title" TEXT NOT NULL, "description_encrypted" TEXT NULL, "start_at" INTEGER NOT NULL, "end_at" INTEGER NULL, "all_day" INTEGER NOT NULL DEFAULT 0 CHECK ("all_day" IN (0, 1)), "location" TEXT NULL, "recurrence_rule" TEXT NULL, "notification_id" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "appointments" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "type" TEXT NOT NULL, "specialty" TEXT NULL, "professional_id" TEXT NULL REFERENCES professionals (id) ON DELETE SET NULL, "professional_name_snapshot" TEXT NULL, "location" TEXT NULL, "phone_encrypted" TEXT NULL, "scheduled_at" INTEGER NOT NULL, "duration_minutes" INTEGER NULL, "status" TEXT NOT NULL DEFAULT \'scheduled\', "notes_encrypted" TEXT NULL, "next_return_at" INTEGER NULL, "notification_id" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "medications" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "name" TEXT NOT NULL, "dosage" TEXT NOT NULL, "form" TEXT NULL, "instructions_encrypted" TEXT NULL, "stock_quantity" REAL NULL, "stock_unit" TEXT NULL, "low_stock_threshold" REAL NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "start_date" INTEGER NULL, "end_date" INTEGER NULL, "archived_at" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "medication_schedules" ("id" TEXT NOT NULL, "medication_id" TEXT NOT NULL REFERENCES medications (id) ON DELETE CASCADE, "time_of_day" TEXT NOT NULL, "days_of_week_mask" INTEGER NOT NULL DEFAULT 127, "dose_amount" REAL NULL, "notification_id" INTEGER NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "medication_intake_log" ("id" TEXT NOT NULL, "medication_id" TEXT NOT NULL REFERENCES medications (id) ON DELETE CASCADE, "schedule_id" TEXT NULL REFERENCES medication_schedules (id) ON DELETE SET NULL, "scheduled_at" INTEGER NULL, "taken_at" INTEGER NULL, "status" TEXT NOT NULL DEFAULT \'pending\', "notes_encrypted" TEXT NULL, "stock_delta" REAL NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "diary_entries" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "entry_date" INTEGER NOT NULL, "mood" INTEGER NULL, "behavior_notes_encrypted" TEXT NULL, "sleep_hours" REAL NULL, "sleep_quality" INTEGER NULL, "feeding_notes_encrypted" TEXT NULL, "learnings_encrypted" TEXT NULL, "achievements_encrypted" TEXT NULL, "difficulties_encrypted" TEXT NULL, "new_words_encrypted" TEXT NULL, "social_interactions_encrypted" TEXT NULL, "general_notes_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "crisis_records" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "occurred_at" INTEGER NOT NULL, "duration_minutes" INTEGER NULL, "intensity" INTEGER NOT NULL, "trigger_encrypted" TEXT NULL, "location" TEXT NULL, "people_present_encrypted" TEXT NULL, "how_it_ended_encrypted" TEXT NULL, "observations_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "attachments" ("id" TEXT NOT NULL, "owner_type" TEXT NOT NULL, "owner_id" TEXT NOT NULL, "file_type" TEXT NOT NULL, "file_path" TEXT NOT NULL, "original_file_name" TEXT NULL, "mime_type" TEXT NULL, "size_bytes" INTEGER NULL, "is_encrypted_on_disk" INTEGER NOT NULL DEFAULT 0 CHECK ("is_encrypted_on_disk" IN (0, 1)), "caption_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "documents" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "file_path" TEXT NOT NULL, "original_file_name" TEXT NULL, "mime_type" TEXT NULL, "size_bytes" INTEGER NULL, "issue_date" INTEGER NULL, "expiry_date" INTEGER NULL, "issuer_encrypted" TEXT NULL, "notes_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "notification_log" ("id" TEXT NOT NULL, "child_id" TEXT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "body" TEXT NOT NULL, "scheduled_at" INTEGER NOT NULL, "is_read" INTEGER NOT NULL DEFAULT 0 CHECK ("is_read" IN (0, 1)), "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "child_qr_settings" ("child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "token" TEXT NOT NULL, "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)), "include_guardian_name" INTEGER NOT NULL DEFAULT 1 CHECK ("include_guardian_name" IN (0, 1)), "include_emergency_phone" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_phone" IN (0, 1)), "include_special_condition" INTEGER NOT NULL DEFAULT 1 CHECK ("include_special_condition" IN (0, 1)), "include_emergency_instructions" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_instructions" IN (0, 1)), "include_medical_info" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medical_info" IN (0, 1)), "include_photo" INTEGER NOT NULL DEFAULT 1 CHECK ("include_photo" IN (0, 1)), "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1)), "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1)), "generated_at" INTEGER NOT NULL, "revoked_at" INTEGER NULL, PRIMARY KEY ("child_id"));',
    'PRAGMA user_version = 8;',
  ],
  // from version 1
  [
    'ALTER TABLE "children" ADD COLUMN "nickname" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "cpf_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "rg_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "birth_certificate_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "nationality" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "diagnosing_professional_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "diagnosis_report_date" INTEGER NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_address" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_phone_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_teacher" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_coordinator" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_director" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_class_name" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "school_shift" TEXT NULL;',
    'ALTER TABLE "professionals" ADD COLUMN "email_encrypted" TEXT NULL;',
    'ALTER TABLE "professionals" ADD COLUMN "frequency" TEXT NULL;',
    'ALTER TABLE "professionals" ADD COLUMN "days_of_week_mask" INTEGER NULL;',
    'ALTER TABLE "professionals" ADD COLUMN "scheduled_time" TEXT NULL;',
    'CREATE TABLE IF NOT EXISTS "documents" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "file_path" TEXT NOT NULL, "original_file_name" TEXT NULL, "mime_type" TEXT NULL, "size_bytes" INTEGER NULL, "issue_date" INTEGER NULL, "expiry_date" INTEGER NULL, "issuer_encrypted" TEXT NULL, "notes_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "notification_log" ("id" TEXT NOT NULL, "child_id" TEXT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "body" TEXT NOT NULL, "scheduled_at" INTEGER NOT NULL, "is_read" INTEGER NOT NULL DEFAULT 0 CHECK ("is_read" IN (0, 1)), "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "child_qr_settings" ("child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "token" TEXT NOT NULL, "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)), "include_guardian_name" INTEGER NOT NULL DEFAULT 1 CHECK ("include_guardian_name" IN (0, 1)), "include_emergency_phone" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_phone" IN (0, 1)), "include_special_condition" INTEGER NOT NULL DEFAULT 1 CHECK ("include_special_condition" IN (0, 1)), "include_emergency_instructions" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_instructions" IN (0, 1)), "include_medical_info" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medical_info" IN (0, 1)), "include_photo" INTEGER NOT NULL DEFAULT 1 CHECK ("include_photo" IN (0, 1)), "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1)), "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1)), "generated_at" INTEGER NOT NULL, "revoked_at" INTEGER NULL, PRIMARY KEY ("child_id"));',
    'ALTER TABLE "children" ADD COLUMN "address_zip_code" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_state" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_city" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_neighborhood" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_street_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_number_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_complement_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_reference_encrypted" TEXT NULL;',
    'PRAGMA user_version = 8;',
  ],
  // from version 2
  [
    'CREATE TABLE IF NOT EXISTS "documents" ("id" TEXT NOT NULL, "child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "file_path" TEXT NOT NULL, "original_file_name" TEXT NULL, "mime_type" TEXT NULL, "size_bytes" INTEGER NULL, "issue_date" INTEGER NULL, "expiry_date" INTEGER NULL, "issuer_encrypted" TEXT NULL, "notes_encrypted" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "notification_log" ("id" TEXT NOT NULL, "child_id" TEXT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "body" TEXT NOT NULL, "scheduled_at" INTEGER NOT NULL, "is_read" INTEGER NOT NULL DEFAULT 0 CHECK ("is_read" IN (0, 1)), "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "child_qr_settings" ("child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "token" TEXT NOT NULL, "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)), "include_guardian_name" INTEGER NOT NULL DEFAULT 1 CHECK ("include_guardian_name" IN (0, 1)), "include_emergency_phone" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_phone" IN (0, 1)), "include_special_condition" INTEGER NOT NULL DEFAULT 1 CHECK ("include_special_condition" IN (0, 1)), "include_emergency_instructions" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_instructions" IN (0, 1)), "include_medical_info" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medical_info" IN (0, 1)), "include_photo" INTEGER NOT NULL DEFAULT 1 CHECK ("include_photo" IN (0, 1)), "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1)), "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1)), "generated_at" INTEGER NOT NULL, "revoked_at" INTEGER NULL, PRIMARY KEY ("child_id"));',
    'ALTER TABLE "children" ADD COLUMN "address_zip_code" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_state" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_city" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_neighborhood" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_street_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_number_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_complement_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_reference_encrypted" TEXT NULL;',
    'PRAGMA user_version = 8;',
  ],
  // from version 3
  [
    'CREATE TABLE IF NOT EXISTS "notification_log" ("id" TEXT NOT NULL, "child_id" TEXT NULL REFERENCES children (id) ON DELETE CASCADE, "category" TEXT NOT NULL, "title" TEXT NOT NULL, "body" TEXT NOT NULL, "scheduled_at" INTEGER NOT NULL, "is_read" INTEGER NOT NULL DEFAULT 0 CHECK ("is_read" IN (0, 1)), "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    'CREATE TABLE IF NOT EXISTS "child_qr_settings" ("child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "token" TEXT NOT NULL, "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)), "include_guardian_name" INTEGER NOT NULL DEFAULT 1 CHECK ("include_guardian_name" IN (0, 1)), "include_emergency_phone" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_phone" IN (0, 1)), "include_special_condition" INTEGER NOT NULL DEFAULT 1 CHECK ("include_special_condition" IN (0, 1)), "include_emergency_instructions" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_instructions" IN (0, 1)), "include_medical_info" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medical_info" IN (0, 1)), "include_photo" INTEGER NOT NULL DEFAULT 1 CHECK ("include_photo" IN (0, 1)), "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1)), "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1)), "generated_at" INTEGER NOT NULL, "revoked_at" INTEGER NULL, PRIMARY KEY ("child_id"));',
    'ALTER TABLE "children" ADD COLUMN "address_zip_code" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_state" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_city" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_neighborhood" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_street_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_number_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_complement_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_reference_encrypted" TEXT NULL;',
    'PRAGMA user_version = 8;',
  ],
  // from version 4
  [
    'CREATE TABLE IF NOT EXISTS "child_qr_settings" ("child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE, "token" TEXT NOT NULL, "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)), "include_guardian_name" INTEGER NOT NULL DEFAULT 1 CHECK ("include_guardian_name" IN (0, 1)), "include_emergency_phone" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_phone" IN (0, 1)), "include_special_condition" INTEGER NOT NULL DEFAULT 1 CHECK ("include_special_condition" IN (0, 1)), "include_emergency_instructions" INTEGER NOT NULL DEFAULT 1 CHECK ("include_emergency_instructions" IN (0, 1)), "include_medical_info" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medical_info" IN (0, 1)), "include_photo" INTEGER NOT NULL DEFAULT 1 CHECK ("include_photo" IN (0, 1)), "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1)), "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1)), "generated_at" INTEGER NOT NULL, "revoked_at" INTEGER NULL, PRIMARY KEY ("child_id"));',
    'ALTER TABLE "children" ADD COLUMN "address_zip_code" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_state" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_city" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_neighborhood" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_street_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_number_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_complement_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_reference_encrypted" TEXT NULL;',
    'PRAGMA user_version = 8;',
  ],
  // from version 5
  [
    'ALTER TABLE "children" ADD COLUMN "address_zip_code" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_state" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_city" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_neighborhood" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_street_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_number_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_complement_encrypted" TEXT NULL;',
    'ALTER TABLE "children" ADD COLUMN "address_reference_encrypted" TEXT NULL;',
    'ALTER TABLE "child_qr_settings" ADD COLUMN "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1));',
    'ALTER TABLE "child_qr_settings" ADD COLUMN "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1));',
    'PRAGMA user_version = 8;',
  ],
  // from version 6
  [
    'ALTER TABLE "child_qr_settings" ADD COLUMN "include_address" INTEGER NOT NULL DEFAULT 0 CHECK ("include_address" IN (0, 1));',
    'ALTER TABLE "child_qr_settings" ADD COLUMN "include_medications" INTEGER NOT NULL DEFAULT 0 CHECK ("include_medications" IN (0, 1));',
    'PRAGMA user_version = 8;',
  ],
  // from version 7
  [
    'PRAGMA user_version = 8;',
  ],
];
