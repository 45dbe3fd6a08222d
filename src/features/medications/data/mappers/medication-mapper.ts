import type { Medication } from '../../../../core/database/tables/medications-table';
import type { MedicationEntity } from '../../domain/entities/medication-entity';

/** Medication rows to entities; name and dosage are stored in the clear. */
export const MedicationMapper = {
  toDomain(row: Medication): MedicationEntity {
    return { id: row.id, childId: row.childId, name: row.name, dosage: row.dosage };
  },
} as const;
