import type { Atom } from 'jotai';
import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { medicationsDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily, type LiveHolder } from '@core/di/live-value';
import { MedicationLocalDataSource } from '../../data/datasources/medication-local-datasource';
import { MedicationMapper } from '../../data/mappers/medication-mapper';
import { MedicationRepositoryImpl } from '../../data/repositories/medication-repository-impl';
import type { MedicationEntity } from '../../domain/entities/medication-entity';
import type { MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';
import type { MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';
import type { MedicationRepository } from '../../domain/repositories/medication-repository';

export const medicationLocalDataSourceProvider = singleton((get) => new MedicationLocalDataSource(get(medicationsDaoProvider)));

export const medicationMapperProvider = singleton((get) => new MedicationMapper(get(encryptionServiceProvider)));

export const medicationRepositoryProvider = singleton(
  (get): MedicationRepository => new MedicationRepositoryImpl(get(medicationLocalDataSourceProvider), get(medicationMapperProvider)),
);

/** A child's active, unarchived medications by name, live while read. */
export const activeMedicationsProvider: (childId: string) => Atom<LiveHolder<MedicationEntity[]>> = liveHolderFamily(
  (childId: string, get) => get(medicationRepositoryProvider).watchActiveMedications(childId),
);

/** One medication, or null when there is none, live while read. */
export const medicationByIdProvider: (id: string) => Atom<LiveHolder<MedicationEntity | null>> = liveHolderFamily(
  (id: string, get) => get(medicationRepositoryProvider).watchById(id),
);

/** A medication's dose times, in no set order, live while read. */
export const medicationSchedulesProvider: (medicationId: string) => Atom<LiveHolder<MedicationScheduleEntity[]>> = liveHolderFamily(
  (medicationId: string, get) => get(medicationRepositoryProvider).watchSchedules(medicationId),
);

/** The dose times of a child's active medications, in no set order, live while read. */
export const medicationSchedulesForChildProvider: (childId: string) => Atom<LiveHolder<MedicationScheduleEntity[]>> =
  liveHolderFamily((childId: string, get) => get(medicationRepositoryProvider).watchSchedulesForChild(childId));

/** A medication's latest 60 intake entries, latest due first, live while read. */
export const medicationIntakeLogProvider: (medicationId: string) => Atom<LiveHolder<MedicationIntakeEntity[]>> = liveHolderFamily(
  (medicationId: string, get) => get(medicationRepositoryProvider).watchIntakeLog(medicationId),
);

/** Every intake entry of a child's medications, active or not, live while read. */
export const allMedicationIntakeLogsProvider: (childId: string) => Atom<LiveHolder<MedicationIntakeEntity[]>> = liveHolderFamily(
  (childId: string, get) => get(medicationRepositoryProvider).watchAllIntakeLogsForChild(childId),
);
