import type { Atom } from 'jotai';
import { singleton } from '../../../../core/di/container';
import { medicationsDaoProvider } from '../../../../core/di/database-providers';
import { holderFamily, LiveValueNotifier, mapLive } from '../../../../core/di/live-value';
import { MedicationMapper } from '../../data/mappers/medication-mapper';
import type { MedicationEntity } from '../../domain/entities/medication-entity';

/**
 * A child's active medications (switched on, not archived) by name, live:
 * again after every write to the medications table. Kept for the life of the
 * container once read.
 */
export const activeMedicationsProvider: (childId: string) => Atom<LiveValueNotifier<MedicationEntity[]>> = holderFamily(
  (childId: string) =>
    singleton(
      (get) =>
        new LiveValueNotifier(
          mapLive(get(medicationsDaoProvider).watchActiveMedications(childId), (rows) => rows.map(MedicationMapper.toDomain)),
        ),
    ),
);
