/** A medicine one child takes. Absent optional values are null. */
export interface MedicationEntity {
  readonly id: string;
  readonly childId: string;
  readonly name: string;
  /** Free text: amount and unit. */
  readonly dosage: string;
  /** Tablet, drops...; the form stores an empty text when left blank. */
  readonly form: string | null;
  /** Plain here, encrypted in the row. */
  readonly instructions: string | null;
  /** Units on hand; null means the stock is not tracked. */
  readonly stockQuantity: number | null;
  /** Shown after the quantity; the form stores an empty text when blank. */
  readonly stockUnit: string | null;
  readonly lowStockThreshold: number | null;
  /** True for every medication the screens create. */
  readonly isActive: boolean;
  /** First day of use, at 00:00. */
  readonly startDate: Date | null;
  /** Last day of use; its reminders stop at the first start after it. */
  readonly endDate: Date | null;
  /** No screen sets it; carried through. */
  readonly archivedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The fields an edit may change; null sets the field absent, a missing key keeps it. */
export type MedicationChanges = Partial<
  Pick<MedicationEntity, 'name' | 'dosage' | 'form' | 'instructions' | 'stockQuantity' | 'stockUnit' | 'lowStockThreshold' | 'startDate' | 'endDate'>
>;

const pick = <T>(change: T | undefined, current: T): T => (change === undefined ? current : change);

export const MedicationEntityX = {
  /**
   * The medication with `changes` applied and `updatedAt` = `now`; id, child,
   * active flag, archive time and creation time always stay.
   */
  copyWith(medication: MedicationEntity, changes: MedicationChanges, now: Date): MedicationEntity {
    return {
      ...medication,
      name: pick(changes.name, medication.name),
      dosage: pick(changes.dosage, medication.dosage),
      form: pick(changes.form, medication.form),
      instructions: pick(changes.instructions, medication.instructions),
      stockQuantity: pick(changes.stockQuantity, medication.stockQuantity),
      stockUnit: pick(changes.stockUnit, medication.stockUnit),
      lowStockThreshold: pick(changes.lowStockThreshold, medication.lowStockThreshold),
      startDate: pick(changes.startDate, medication.startDate),
      endDate: pick(changes.endDate, medication.endDate),
      updatedAt: now,
    };
  },

  /** True when the start or the end date differs between the two records. */
  datesDiffer(a: Pick<MedicationEntity, 'startDate' | 'endDate'>, b: Pick<MedicationEntity, 'startDate' | 'endDate'>): boolean {
    const same = (x: Date | null, y: Date | null) => (x === null || y === null ? x === y : x.getTime() === y.getTime());
    return !same(a.startDate, b.startDate) || !same(a.endDate, b.endDate);
  },

  /** Still in use on the day starting at `today`: active, not archived, and no end date before that day. */
  isInUse(medication: Pick<MedicationEntity, 'isActive' | 'archivedAt' | 'endDate'>, today: Date): boolean {
    const { isActive, archivedAt, endDate } = medication;
    return isActive && archivedAt === null && (endDate === null || endDate.getTime() >= today.getTime());
  },

  /** Low on stock: stock and threshold both set and the stock at or below the threshold. */
  isLowOnStock(medication: Pick<MedicationEntity, 'stockQuantity' | 'lowStockThreshold'>): boolean {
    const { stockQuantity, lowStockThreshold } = medication;
    return stockQuantity !== null && lowStockThreshold !== null && stockQuantity <= lowStockThreshold;
  },
} as const;

/** A stock number as typed back and shown: the shortest text of the value, "30.0" for a whole number. */
export function stockNumberText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The stock line's value: the number, a blank and the unit (nothing after the blank without a unit). */
export function stockText(medication: Pick<MedicationEntity, 'stockQuantity' | 'stockUnit'>): string {
  return `${stockNumberText(medication.stockQuantity)} ${medication.stockUnit ?? ''}`;
}
