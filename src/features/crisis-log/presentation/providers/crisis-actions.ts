import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { singleton, type Container } from '@core/di/container';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { crisisRepositoryProvider } from './crisis-providers';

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

