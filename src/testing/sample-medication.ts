import type { MedicationEntity, MedicationScheduleEntity } from '@features/medications';

/** Record ids in the form the app makes (version-4 UUIDs), told apart by a letter and a number. */
export const testUuid = (n: number, tag = 'a'): string =>
  `${tag.charCodeAt(0).toString(16).padStart(2, '0').repeat(4)}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A tracked medication with every optional field empty but the stock. */
export function sampleMedication(fields: Partial<MedicationEntity> & Pick<MedicationEntity, 'id' | 'childId'>): MedicationEntity {
  const created = new Date(2025, 2, 1, 9, 0);
  return {
    name: 'Melatonina',
    dosage: '3 mg',
    form: '',
    instructions: null,
    stockQuantity: null,
    stockUnit: '',
    lowStockThreshold: null,
    isActive: true,
    startDate: null,
    endDate: null,
    archivedAt: null,
    createdAt: created,
    updatedAt: created,
    ...fields,
  };
}

/** An every-day dose time. */
export function sampleSchedule(id: string, medicationId: string, timeOfDay: string, createdAt = new Date(2025, 2, 1, 9, 0)): MedicationScheduleEntity {
  return { id, medicationId, timeOfDay, daysOfWeekMask: 127, doseAmount: null, notificationId: null, createdAt };
}
