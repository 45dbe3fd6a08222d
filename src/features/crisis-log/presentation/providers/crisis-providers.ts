import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { singleton, type Container } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { crisisDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily } from '@core/di/live-value';
import { CrisisLocalDataSource } from '../../data/datasources/crisis-local-datasource';
import { CrisisRecordMapper } from '../../data/mappers/crisis-record-mapper';
import { CrisisRepositoryImpl } from '../../data/repositories/crisis-repository-impl';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import type { CrisisRepository } from '../../domain/repositories/crisis-repository';

export const crisisLocalDataSourceProvider = singleton((get) => new CrisisLocalDataSource(get(crisisDaoProvider)));

export const crisisRecordMapperProvider = singleton((get) => new CrisisRecordMapper(get(encryptionServiceProvider)));

export const crisisRepositoryProvider = singleton(
  (get): CrisisRepository => new CrisisRepositoryImpl(get(crisisLocalDataSourceProvider), get(crisisRecordMapperProvider)),
);

/** Writes of the crisis log; what it needs is looked up in the container at each call. */
export class CrisisActions {
  constructor(private readonly container: Container) {}

  upsertRecord(record: CrisisRecordEntity): Promise<void> {
    return this.container.get(crisisRepositoryProvider).upsertRecord(record);
  }

  /** The record's attachment files and rows first; the row stays when that fails. */
  async deleteRecord(id: string): Promise<void> {
    await this.container.get(attachmentServiceProvider).deleteAllForOwner('crisis_record', id);
    await this.container.get(crisisRepositoryProvider).deleteRecord(id);
  }
}

export const crisisActionsProvider = singleton((_get, container) => new CrisisActions(container));

/** The child's latest 200 records, live while read. */
export const crisisRecordsProvider = liveHolderFamily((childId: string, get) => get(crisisRepositoryProvider).watchRecords(childId));

/** One record, or null when there is none, live while read. */
export const crisisRecordByIdProvider = liveHolderFamily((id: string, get) => get(crisisRepositoryProvider).watchById(id));
