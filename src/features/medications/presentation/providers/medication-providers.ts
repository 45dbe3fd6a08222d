import type { Atom } from 'jotai';
import { medicationsDaoProvider } from '../../../../core/di/database-providers';
import { LiveHolder, liveHolderFamily, mapLive } from '../../../../core/di/live-value';
import { MedicationMapper } from '../../data/mappers/medication-mapper';
import type { MedicationEntity } from '../../domain/entities/medication-entity';

/**
 * A child's active medications (switched on, not archived) by name, live:
 * again after every write to the medications table, while read.
 */
export const activeMedicationsProvider: (childId: string) => Atom<LiveHolder<MedicationEntity[]>> = liveHolderFamily(
  (childId: string, get) =>
    mapLive(get(medicationsDaoProvider).watchActiveMedications(childId), (rows) => rows.map(MedicationMapper.toDomain)),
);
