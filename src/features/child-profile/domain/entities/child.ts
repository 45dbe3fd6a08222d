import type { AppLocalizations } from '@l10n/app-localizations';

export type SupportLevel = 'level1' | 'level2' | 'level3' | 'unspecified';

export const supportLevels: readonly SupportLevel[] = ['level1', 'level2', 'level3', 'unspecified'];

export const SupportLevelX = {
  /** The member with the stored name; any other text is `unspecified`. */
  fromStorage(text: string | null | undefined): SupportLevel {
    return supportLevels.find((level) => level === text) ?? 'unspecified';
  },

  label(level: SupportLevel, l10n: AppLocalizations): string {
    switch (level) {
      case 'level1':
        return l10n.childSupportLevel1;
      case 'level2':
        return l10n.childSupportLevel2;
      case 'level3':
        return l10n.childSupportLevel3;
      case 'unspecified':
        return l10n.childSupportLevelUnspecified;
    }
  },
} as const;

/** A child's sex is stored as one of these Portuguese words in every language. */
export const childSexes = ['Masculino', 'Feminino', 'Outro'] as const;

/** The label of a stored sex; any text other than the first two reads as "Outro". */
export function childSexLabel(stored: string, l10n: AppLocalizations): string {
  if (stored === 'Masculino') return l10n.childSexMale;
  if (stored === 'Feminino') return l10n.childSexFemale;
  return l10n.childSexOther;
}

export const bloodTypes = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** Every field of a profile; an absent value is null. */
export interface ChildFields {
  readonly id: string;
  readonly name: string;
  readonly nickname: string | null;
  /** Rooted path of the photo copy, "/photos/<uuid><extension>". */
  readonly photoPath: string | null;
  readonly birthDate: Date;
  /** "Masculino", "Feminino" or "Outro". */
  readonly sex: string;
  readonly weightKg: number | null;
  readonly heightCm: number | null;
  readonly bloodType: string | null;
  readonly cpf: string | null;
  readonly rg: string | null;
  readonly birthCertificate: string | null;
  readonly nationality: string | null;
  readonly supportLevel: SupportLevel;
  /** The ICD code. */
  readonly diagnosisCid: string | null;
  readonly diagnosisDescription: string | null;
  readonly diagnosingProfessional: string | null;
  readonly diagnosisReportDate: Date | null;
  readonly comorbidities: string | null;
  readonly allergies: string | null;
  readonly schoolName: string | null;
  readonly schoolNotes: string | null;
  readonly schoolAddress: string | null;
  readonly schoolPhone: string | null;
  readonly schoolTeacher: string | null;
  readonly schoolCoordinator: string | null;
  readonly schoolDirector: string | null;
  readonly schoolClassName: string | null;
  readonly schoolShift: string | null;
  readonly healthInsuranceName: string | null;
  readonly healthInsuranceNumber: string | null;
  readonly generalObservations: string | null;
  /** The CEP as typed, with its mask ("#####-###"). */
  readonly addressZipCode: string | null;
  readonly addressState: string | null;
  readonly addressCity: string | null;
  readonly addressNeighborhood: string | null;
  readonly addressStreet: string | null;
  readonly addressNumber: string | null;
  readonly addressComplement: string | null;
  /** Reference point. */
  readonly addressReference: string | null;
  readonly archivedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** What `copyWith` may change: every field but the id, the archive time and the two time stamps. */
export type ChildChanges = Partial<Omit<ChildFields, 'id' | 'archivedAt' | 'createdAt' | 'updatedAt'>>;

const fixedOnCopy = new Set<string>(['id', 'archivedAt', 'createdAt', 'updatedAt']);

const filled = (text: string | null) => text !== null && text !== '';

// A class whose instances carry exactly the given fields.
const ChildValue = class {
  constructor(fields: ChildFields) {
    Object.assign(this, fields);
  }
} as new (fields: ChildFields) => ChildFields;

/** A child's profile: an immutable value. */
export class Child extends ChildValue {
  constructor(fields: ChildFields) {
    super(fields);
    Object.freeze(this);
  }

  /** A zip code, a street or a city is filled. */
  get hasAddress(): boolean {
    return filled(this.addressZipCode) || filled(this.addressStreet) || filled(this.addressCity);
  }

  /** Street and number; complement; neighbourhood, city and state; "CEP " and the code: the lines that are not empty. */
  get addressSummary(): string {
    const join = (parts: (string | null)[], separator: string) => parts.filter(filled).join(separator);
    const lines = [
      join([this.addressStreet, this.addressNumber], ', '),
      this.addressComplement ?? '',
      join([this.addressNeighborhood, this.addressCity, this.addressState], ' - '),
      filled(this.addressZipCode) ? `CEP ${this.addressZipCode}` : '',
    ];
    return lines.filter((line) => line !== '').join('\n');
  }

  /**
   * A new profile with the same id, archive time and creation time, `updatedAt`
   * set to `now` and every field given taken from `changes`: null makes a field
   * absent; a key left out (or undefined) keeps the field's value.
   */
  copyWith(changes: ChildChanges, now: Date): Child {
    const fields: Record<string, unknown> = { ...(this as ChildFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && !fixedOnCopy.has(key)) fields[key] = value;
    }
    fields.updatedAt = now;
    return new Child(fields as unknown as ChildFields);
  }
}

/** A weight or height in its shortest form with a point and at least one decimal: 20 gives "20.0", 12.5 "12.5". */
export function formatDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
