/*
 * Declares the children table, which has no foreign key of its own and is the parent that other
 * tables point to by id. Deleting a row here therefore reaches far: tables that declare a cascade
 * on children.id lose their rows for that child too. SQLite carries out such actions only on a
 * connection where foreign key enforcement is on.
 */
import { real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * An insert must supply id, name, birthDate, sex, createdAt and updatedAt. supportLevel falls back
 * to 'unspecified', and the remaining columns may be NULL. The table sets neither timestamp
 * itself, so a writer has to pass a new updatedAt with each change.
 */
export const children = sqliteTable('children', {
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  photoPath: text('photo_path'),
  birthDate: dateTime('birth_date').notNull(),
  sex: text('sex').notNull(),
  weightKg: real('weight_kg'),
  heightCm: real('height_cm'),
  bloodType: text('blood_type'),
  supportLevel: text('support_level').notNull().default('unspecified'),
  diagnosisCidEncrypted: text('diagnosis_cid_encrypted'),
  diagnosisDescriptionEncrypted: text('diagnosis_description_encrypted'),
  comorbiditiesEncrypted: text('comorbidities_encrypted'),
  allergiesEncrypted: text('allergies_encrypted'),
  schoolName: text('school_name'),
  schoolNotesEncrypted: text('school_notes_encrypted'),
  healthInsuranceName: text('health_insurance_name'),
  healthInsuranceNumberEncrypted: text('health_insurance_number_encrypted'),
  generalObservationsEncrypted: text('general_observations_encrypted'),
  nickname: text('nickname'),
  cpfEncrypted: text('cpf_encrypted'),
  rgEncrypted: text('rg_encrypted'),
  birthCertificateEncrypted: text('birth_certificate_encrypted'),
  nationality: text('nationality'),
  diagnosingProfessionalEncrypted: text('diagnosing_professional_encrypted'),
  diagnosisReportDate: dateTime('diagnosis_report_date'),
  schoolAddress: text('school_address'),
  schoolPhoneEncrypted: text('school_phone_encrypted'),
  schoolTeacher: text('school_teacher'),
  schoolCoordinator: text('school_coordinator'),
  schoolDirector: text('school_director'),
  schoolClassName: text('school_class_name'),
  schoolShift: text('school_shift'),
  addressZipCode: text('address_zip_code'),
  addressState: text('address_state'),
  addressCity: text('address_city'),
  addressNeighborhood: text('address_neighborhood'),
  addressStreetEncrypted: text('address_street_encrypted'),
  addressNumberEncrypted: text('address_number_encrypted'),
  addressComplementEncrypted: text('address_complement_encrypted'),
  addressReferenceEncrypted: text('address_reference_encrypted'),
  archivedAt: dateTime('archived_at'),
  createdAt: dateTime('created_at').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $ChildrenTable = typeof children;
export type ChildrenData = typeof children.$inferSelect;
/**
 * Every field is optional here, so even {} type-checks; whether a required column is missing is
 * found when the change set is inserted.
 */
export type ChildrenCompanion = Companion<typeof children>;
