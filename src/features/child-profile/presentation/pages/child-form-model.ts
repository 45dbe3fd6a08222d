/*
 * Converts between a stored profile and the strings a form edits. One list of field names drives
 * both the text type and the filling of the fields, while values that are not typed, such as dates
 * and the photo path, travel beside the texts. On the way out both parts are joined into one
 * complete set of changes. Nothing here validates, so a caller must check the texts before asking
 * for those changes.
 */
import { bloodTypes, formatDecimal, type Child, type ChildChanges, type SupportLevel } from '../../domain/entities/child';

// The form's 33 text fields: every text of a profile, weight and height as typed.
export const textFields = [
  'name',
  'nickname',
  'weightKg',
  'heightCm',
  'cpf',
  'rg',
  'birthCertificate',
  'nationality',
  'addressZipCode',
  'addressState',
  'addressCity',
  'addressNeighborhood',
  'addressStreet',
  'addressNumber',
  'addressComplement',
  'addressReference',
  'schoolName',
  'schoolNotes',
  'schoolAddress',
  'schoolPhone',
  'schoolTeacher',
  'schoolCoordinator',
  'schoolDirector',
  'schoolClassName',
  'schoolShift',
  'healthInsuranceName',
  'healthInsuranceNumber',
  'generalObservations',
  'diagnosisCid',
  'diagnosisDescription',
  'diagnosingProfessional',
  'comorbidities',
  'allergies',
] as const;

export type TextField = (typeof textFields)[number];
export type Texts = Record<TextField, string>;

/**
 * Months count from zero in the Date constructor, so this is 1 January 1900 in local time, the
 * lower limit of both date pickers on the page.
 */
export const FIRST_DATE = new Date(1900, 0, 1);
export const NO_BLOOD_TYPE = '';
/**
 * The choice for no blood type comes first; the page turns it into null when it is picked.
 */
export const bloodTypeItems: readonly string[] = [NO_BLOOD_TYPE, ...bloodTypes];

/** The form's texts of a stored profile, or the empty ones of a new profile. */
export function textsOf(child: Child | null): Texts {
  // The cast promises a full record, which becomes true once the loop has visited every entry of
  // textFields.
  const texts = {} as Texts;
  for (const field of textFields) {
    if (field === 'weightKg' || field === 'heightCm') {
      const value = child?.[field];
      // Tested against null and undefined rather than for truth, so a measure of 0 would still be
      // written out.
      texts[field] = value === null || value === undefined ? '' : formatDecimal(value);
    } else {
      texts[field] = child?.[field] ?? '';
    }
  }
  return texts;
}

/** A decimal typed with a point or a comma; absent when the field is empty. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  // '12,5' becomes '12.5' and then 12.5. Text that is no number, such as 'abc', gives NaN, and so
  // does '1.234,5', which turns into '1.234.5'.
  return trimmed === '' ? null : Number(trimmed.replace(/,/g, '.'));
}

/** What the form holds besides its texts. */
export interface ChildChoices {
  photoPath: string | null;
  birthDate: Date;
  sex: string;
  bloodType: string | null;
  supportLevel: SupportLevel;
  diagnosisReportDate: Date | null;
}

/** Every editable field of a profile from the form: texts trimmed, weight and height parsed. */
export function childChangesOf(texts: Texts, choices: ChildChoices): Required<ChildChanges> {
  // An emptied text is passed on as '' and not dropped, so it still counts as a change. The
  // Required return type makes a field left out of the object below a compile error.
  const trimmed = (field: TextField) => texts[field].trim();
  return {
    name: trimmed('name'),
    nickname: trimmed('nickname'),
    photoPath: choices.photoPath,
    birthDate: choices.birthDate,
    sex: choices.sex,
    weightKg: parseDecimal(texts.weightKg),
    heightCm: parseDecimal(texts.heightCm),
    bloodType: choices.bloodType,
    cpf: trimmed('cpf'),
    rg: trimmed('rg'),
    birthCertificate: trimmed('birthCertificate'),
    nationality: trimmed('nationality'),
    supportLevel: choices.supportLevel,
    diagnosisCid: trimmed('diagnosisCid'),
    diagnosisDescription: trimmed('diagnosisDescription'),
    diagnosingProfessional: trimmed('diagnosingProfessional'),
    diagnosisReportDate: choices.diagnosisReportDate,
    comorbidities: trimmed('comorbidities'),
    allergies: trimmed('allergies'),
    schoolName: trimmed('schoolName'),
    schoolNotes: trimmed('schoolNotes'),
    schoolAddress: trimmed('schoolAddress'),
    schoolPhone: trimmed('schoolPhone'),
    schoolTeacher: trimmed('schoolTeacher'),
    schoolCoordinator: trimmed('schoolCoordinator'),
    schoolDirector: trimmed('schoolDirector'),
    schoolClassName: trimmed('schoolClassName'),
    schoolShift: trimmed('schoolShift'),
    healthInsuranceName: trimmed('healthInsuranceName'),
    healthInsuranceNumber: trimmed('healthInsuranceNumber'),
    generalObservations: trimmed('generalObservations'),
    addressZipCode: trimmed('addressZipCode'),
    addressState: trimmed('addressState'),
    addressCity: trimmed('addressCity'),
    addressNeighborhood: trimmed('addressNeighborhood'),
    addressStreet: trimmed('addressStreet'),
    addressNumber: trimmed('addressNumber'),
    addressComplement: trimmed('addressComplement'),
    addressReference: trimmed('addressReference'),
  };
}
