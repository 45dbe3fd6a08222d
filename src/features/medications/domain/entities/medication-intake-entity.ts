import type { AppLocalizations } from '@l10n/app-localizations';

/** Stored as the member name; the screens write only `taken` and `skipped`. */
export type MedicationIntakeStatus = 'taken' | 'skipped' | 'late' | 'pending';

/** The members in their order. */
export const medicationIntakeStatuses: readonly MedicationIntakeStatus[] = ['taken', 'skipped', 'late', 'pending'];

/** One entry of a medication's intake log. */
export interface MedicationIntakeEntity {
  readonly id: string;
  readonly medicationId: string;
  /** The dose time the entry belongs to, when known. */
  readonly scheduleId: string | null;
  /** When the dose was due; the screens write the moment of recording. */
  readonly scheduledAt: Date | null;
  /** Set only for `taken`. */
  readonly takenAt: Date | null;
  readonly status: MedicationIntakeStatus;
  /** Plain here, encrypted in the row; the screens never set it. */
  readonly notes: string | null;
  /** Applied to the medication's stock when logged (-1 for a dose taken). */
  readonly stockDelta: number | null;
  readonly createdAt: Date;
}

export const MedicationIntakeStatusX = {
  /** The member named by the stored text; `pending` for any other text. */
  fromStorage(text: string): MedicationIntakeStatus {
    return medicationIntakeStatuses.find((status) => status === text) ?? 'pending';
  },

  label(status: MedicationIntakeStatus, l10n: AppLocalizations): string {
    switch (status) {
      case 'taken':
        return l10n.medicationStatusTaken;
      case 'skipped':
        return l10n.medicationStatusSkipped;
      case 'late':
        return l10n.medicationStatusLate;
      case 'pending':
        return l10n.medicationStatusPending;
    }
  },
} as const;
