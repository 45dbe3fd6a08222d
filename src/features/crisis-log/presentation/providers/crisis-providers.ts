/*
 * Builds the crisis repository from a data source over the DAO and a mapper that is given the
 * encryption service, then derives two families of live values from it, one keyed by child and one
 * by record id. Both read through the same repository singleton, which the crisis actions also
 * write through.
 */
import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { crisisDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily } from '@core/di/live-value';
import { CrisisLocalDataSource } from '../../data/datasources/crisis-local-datasource';
import { CrisisRecordMapper } from '../../data/mappers/crisis-record-mapper';
import { CrisisRepositoryImpl } from '../../data/repositories/crisis-repository-impl';
import type { CrisisRepository } from '../../domain/repositories/crisis-repository';

export const crisisLocalDataSourceProvider = singleton((get) => new CrisisLocalDataSource(get(crisisDaoProvider)));

export const crisisRecordMapperProvider = singleton((get) => new CrisisRecordMapper(get(encryptionServiceProvider)));

/**
 * Typed as the domain interface, so code that reads this provider does not depend on the
 * implementation class.
 */
export const crisisRepositoryProvider = singleton(
  (get): CrisisRepository => new CrisisRepositoryImpl(get(crisisLocalDataSourceProvider), get(crisisRecordMapperProvider)),
);

/** The child's latest 200 records, live while read. */
export const crisisRecordsProvider = liveHolderFamily((childId: string, get) => get(crisisRepositoryProvider).watchRecords(childId));

/** One record, or null when there is none, live while read. */
export const crisisRecordByIdProvider = liveHolderFamily((id: string, get) => get(crisisRepositoryProvider).watchById(id));
