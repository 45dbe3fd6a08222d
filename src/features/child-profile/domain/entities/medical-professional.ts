import type { AppLocalizations } from '@l10n/app-localizations';

/** A doctor or therapist who follows the child. */
export interface MedicalProfessional {
  readonly id: string;
  readonly childId: string;
  readonly name: string;
  readonly specialty: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  /** "weekly", "biweekly", "monthly" or "occasional" (older profiles: "Semanal", "Quinzenal", "Mensal", "Eventual"). */
  readonly frequency: string | null;
  /** Weekday bits, Monday 1 ... Sunday 64; the app stores one day at most. */
  readonly daysOfWeekMask: number | null;
  /** "HH:mm", 24-hour, zero-padded. */
  readonly scheduledTime: string | null;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export const professionalFrequencies = ['weekly', 'biweekly', 'monthly', 'occasional'] as const;

export type ProfessionalFrequency = (typeof professionalFrequencies)[number];

// The Portuguese words older profiles stored, in the same order. A map: a
// stored "toString" must not find a member of every object.
const olderFrequencies: ReadonlyMap<string, ProfessionalFrequency> = new Map([
  ['Semanal', 'weekly'],
  ['Quinzenal', 'biweekly'],
  ['Mensal', 'monthly'],
  ['Eventual', 'occasional'],
]);

export function frequencyLabelOf(frequency: ProfessionalFrequency, l10n: AppLocalizations): string {
  switch (frequency) {
    case 'weekly':
      return l10n.frequencyWeekly;
    case 'biweekly':
      return l10n.frequencyBiweekly;
    case 'monthly':
      return l10n.frequencyMonthly;
    case 'occasional':
      return l10n.frequencyOccasional;
  }
}

/** The label of a stored frequency; a text that is none of the eight known ones shows as stored. */
export function frequencyLabel(stored: string, l10n: AppLocalizations): string {
  const member = professionalFrequencies.find((f) => f === stored) ?? olderFrequencies.get(stored);
  return member ? frequencyLabelOf(member, l10n) : stored;
}

/** Weekday labels, Monday first (index 0 is mask bit 1). */
export function weekdayLabels(l10n: AppLocalizations): readonly string[] {
  return [
    l10n.professionalMonday,
    l10n.professionalTuesday,
    l10n.professionalWednesday,
    l10n.professionalThursday,
    l10n.professionalFriday,
    l10n.professionalSaturday,
    l10n.professionalSunday,
  ];
}

/** The weekday index of a mask's highest set bit, limited to 0..6: 0 shows Monday, above 64 Sunday. */
export function weekdayIndexOfMask(mask: number): number {
  let index = 0;
  let rest = mask;
  while (rest > 1) {
    rest = Math.trunc(rest / 2);
    index++;
  }
  return Math.min(Math.max(index, 0), 6);
}

/** The frequency label, the weekday and the time, each when stored, joined by " · ". */
export function professionalScheduleText(professional: MedicalProfessional, l10n: AppLocalizations): string {
  const parts: string[] = [];
  if (professional.frequency) parts.push(frequencyLabel(professional.frequency, l10n));
  if (professional.daysOfWeekMask !== null) parts.push(weekdayLabels(l10n)[weekdayIndexOfMask(professional.daysOfWeekMask)]!);
  if (professional.scheduledTime) parts.push(professional.scheduledTime);
  return parts.join(' · ');
}

/** The row's second line: the specialty and the schedule text, leaving out empty ones. */
export function professionalSubtitle(professional: MedicalProfessional, l10n: AppLocalizations): string {
  return [professional.specialty ?? '', professionalScheduleText(professional, l10n)].filter((p) => p !== '').join(' · ');
}
