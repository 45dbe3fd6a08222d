/*
 * Converts children, emergency contacts and professionals between database rows and domain
 * entities, with encryption on the way in and decryption on the way out. For a child, one list of
 * field and column pairs drives both directions, and the plain columns are copied by name;
 * contacts and professionals name their few encrypted columns directly. Nothing is kept between
 * calls, but the encryption service must be unlocked whenever there is a sensitive value to
 * process. If one value fails, the whole conversion rejects, so no caller gets a half-filled
 * entity or companion.
 */
import type { ChildrenCompanion, ChildrenData } from '@core/database/tables/children-table';
import type { EmergencyContact, EmergencyContactsCompanion } from '@core/database/tables/emergency-contacts-table';
import type { Professional, ProfessionalsCompanion } from '@core/database/tables/professionals-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import { Child, SupportLevelX } from '../../domain/entities/child';
import type { EmergencyContactEntity } from '../../domain/entities/emergency-contact-entity';
import type { MedicalProfessional } from '../../domain/entities/medical-professional';

// The sixteen sensitive fields of a profile and the columns that hold them encrypted.
const encryptedChildFields = [
  ['cpf', 'cpfEncrypted'],
  ['rg', 'rgEncrypted'],
  ['birthCertificate', 'birthCertificateEncrypted'],
  ['diagnosisCid', 'diagnosisCidEncrypted'],
  ['diagnosisDescription', 'diagnosisDescriptionEncrypted'],
  ['diagnosingProfessional', 'diagnosingProfessionalEncrypted'],
  ['comorbidities', 'comorbiditiesEncrypted'],
  ['allergies', 'allergiesEncrypted'],
  ['schoolNotes', 'schoolNotesEncrypted'],
  ['schoolPhone', 'schoolPhoneEncrypted'],
  ['healthInsuranceNumber', 'healthInsuranceNumberEncrypted'],
  ['generalObservations', 'generalObservationsEncrypted'],
  ['addressStreet', 'addressStreetEncrypted'],
  ['addressNumber', 'addressNumberEncrypted'],
  ['addressComplement', 'addressComplementEncrypted'],
  ['addressReference', 'addressReferenceEncrypted'],
] as const satisfies readonly (readonly [keyof Child, keyof ChildrenData])[];

type EncryptedField = (typeof encryptedChildFields)[number][0];

/**
 * Turns rows into entities and back. Only here are fields encrypted and
 * decrypted: a plain column keeps an empty text as "", an encrypted one
 * stores an absent or empty value as NULL and reads NULL or "" as absent.
 */
export class ChildMapper {
  /**
   * The mapper neither unlocks nor locks the service; its owner does, and a call made while it is
   * locked rejects as soon as a sensitive value needs the key.
   */
  constructor(private readonly encryption: EncryptionService) {}

  /**
   * Decrypts all the listed columns first and then builds the entity, so one unreadable column
   * loses the whole child, not just that field.
   */
  async toDomain(row: ChildrenData): Promise<Child> {
    // `Promise.all` keeps the order of the list whichever decryption ends first. The next step
    // relies on that to pair results with fields by index: result 0 comes from `cpfEncrypted` and
    // becomes `cpf`, result 1 becomes `rg`.
    const decrypted = await Promise.all(encryptedChildFields.map(([, column]) => this.encryption.decryptText(row[column])));
    const sensitive = Object.fromEntries(encryptedChildFields.map(([field], i) => [field, decrypted[i] ?? null])) as Record<
      EncryptedField,
      string | null
    >;
    // The support level goes through `fromStorage` because the column is free text: a stored
    // "level4" becomes "unspecified", and the next save of that child writes "unspecified" in its
    // place.
    return new Child({
      id: row.id,
      name: row.name,
      nickname: row.nickname,
      photoPath: row.photoPath,
      birthDate: row.birthDate,
      sex: row.sex,
      weightKg: row.weightKg,
      heightCm: row.heightCm,
      bloodType: row.bloodType,
      cpf: sensitive.cpf,
      rg: sensitive.rg,
      birthCertificate: sensitive.birthCertificate,
      nationality: row.nationality,
      supportLevel: SupportLevelX.fromStorage(row.supportLevel),
      diagnosisCid: sensitive.diagnosisCid,
      diagnosisDescription: sensitive.diagnosisDescription,
      diagnosingProfessional: sensitive.diagnosingProfessional,
      diagnosisReportDate: row.diagnosisReportDate,
      comorbidities: sensitive.comorbidities,
      allergies: sensitive.allergies,
      schoolName: row.schoolName,
      schoolNotes: sensitive.schoolNotes,
      schoolAddress: row.schoolAddress,
      schoolPhone: sensitive.schoolPhone,
      schoolTeacher: row.schoolTeacher,
      schoolCoordinator: row.schoolCoordinator,
      schoolDirector: row.schoolDirector,
      schoolClassName: row.schoolClassName,
      schoolShift: row.schoolShift,
      healthInsuranceName: row.healthInsuranceName,
      healthInsuranceNumber: sensitive.healthInsuranceNumber,
      generalObservations: sensitive.generalObservations,
      addressZipCode: row.addressZipCode,
      addressState: row.addressState,
      addressCity: row.addressCity,
      addressNeighborhood: row.addressNeighborhood,
      addressStreet: sensitive.addressStreet,
      addressNumber: sensitive.addressNumber,
      addressComplement: sensitive.addressComplement,
      addressReference: sensitive.addressReference,
      archivedAt: row.archivedAt,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    });
  }

  /** Every column present, so a save rewrites the whole row; each save encrypts with a fresh nonce. */
  async toCompanion(child: Child): Promise<ChildrenCompanion> {
    // `encryptOptional` turns null and "" into null without needing the key, so a profile with no
    // sensitive value can be converted even while the service is locked.
    const encrypted = await Promise.all(encryptedChildFields.map(([field]) => this.encryption.encryptOptional(child[field])));
    const sensitive = Object.fromEntries(encryptedChildFields.map(([, column], i) => [column, encrypted[i] ?? null]));
    // `Object.fromEntries` forgets which keys it made, so the cast at the end gives the encrypted
    // columns their types back. The compiler therefore can't check them one by one; the list of
    // pairs is what keeps them complete.
    return {
      id: child.id,
      name: child.name,
      nickname: child.nickname,
      photoPath: child.photoPath,
      birthDate: child.birthDate,
      sex: child.sex,
      weightKg: child.weightKg,
      heightCm: child.heightCm,
      bloodType: child.bloodType,
      nationality: child.nationality,
      supportLevel: child.supportLevel,
      diagnosisReportDate: child.diagnosisReportDate,
      schoolName: child.schoolName,
      schoolAddress: child.schoolAddress,
      schoolTeacher: child.schoolTeacher,
      schoolCoordinator: child.schoolCoordinator,
      schoolDirector: child.schoolDirector,
      schoolClassName: child.schoolClassName,
      schoolShift: child.schoolShift,
      healthInsuranceName: child.healthInsuranceName,
      addressZipCode: child.addressZipCode,
      addressState: child.addressState,
      addressCity: child.addressCity,
      addressNeighborhood: child.addressNeighborhood,
      archivedAt: child.archivedAt,
      createdAt: child.createdAt,
      updatedAt: child.updatedAt,
      ...(sensitive as Pick<ChildrenCompanion, (typeof encryptedChildFields)[number][1]>),
    };
  }

  /**
   * The entity's phone is a plain string, never null, so a column with nothing to decrypt reads as
   * "". The contact's notes are not encrypted, unlike a professional's.
   */
  async contactToDomain(row: EmergencyContact): Promise<EmergencyContactEntity> {
    return {
      id: row.id,
      childId: row.childId,
      name: row.name,
      relationship: row.relationship,
      phone: (await this.encryption.decryptText(row.phoneEncrypted)) ?? '',
      isPrimary: row.isPrimary,
      notes: row.notes,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /** The phone is encrypted always, even when empty. */
  async contactToCompanion(contact: EmergencyContactEntity): Promise<EmergencyContactsCompanion> {
    // Uses `encryptText`, not `encryptOptional`: an empty phone must still give an encrypted text
    // here, where the optional form would give null.
    return {
      id: contact.id,
      childId: contact.childId,
      name: contact.name,
      relationship: contact.relationship,
      phoneEncrypted: await this.encryption.encryptText(contact.phone),
      isPrimary: contact.isPrimary,
      notes: contact.notes,
      createdAt: contact.createdAt,
      updatedAt: contact.updatedAt,
    };
  }

  /**
   * Phone, email and notes stay null when absent, unlike a contact's phone, which falls back to
   * "".
   */
  async professionalToDomain(row: Professional): Promise<MedicalProfessional> {
    // The names on the left must follow the order of the calls. All three have the same type, so
    // the compiler would not notice a swap.
    const [phone, email, notes] = await Promise.all([
      this.encryption.decryptText(row.phoneEncrypted),
      this.encryption.decryptText(row.emailEncrypted),
      this.encryption.decryptText(row.notesEncrypted),
    ]);
    // `frequency` is passed on as stored, with no check against a list of known values, so older
    // texts such as "Quinzenal" survive a load and a save.
    return {
      id: row.id,
      childId: row.childId,
      name: row.name,
      specialty: row.specialty,
      phone,
      email,
      address: row.address,
      frequency: row.frequency,
      daysOfWeekMask: row.daysOfWeekMask,
      scheduledTime: row.scheduledTime,
      notes,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  async professionalToCompanion(professional: MedicalProfessional): Promise<ProfessionalsCompanion> {
    // Again matched by position: an exchanged pair would put, say, the email in the phone column.
    // If `professionalToDomain` had the same exchange, the round trip would hide it, which is why
    // the test decrypts each column separately.
    const [phoneEncrypted, emailEncrypted, notesEncrypted] = await Promise.all([
      this.encryption.encryptOptional(professional.phone),
      this.encryption.encryptOptional(professional.email),
      this.encryption.encryptOptional(professional.notes),
    ]);
    return {
      id: professional.id,
      childId: professional.childId,
      name: professional.name,
      specialty: professional.specialty,
      phoneEncrypted,
      emailEncrypted,
      address: professional.address,
      frequency: professional.frequency,
      daysOfWeekMask: professional.daysOfWeekMask,
      scheduledTime: professional.scheduledTime,
      notesEncrypted,
      createdAt: professional.createdAt,
      updatedAt: professional.updatedAt,
    };
  }
}
