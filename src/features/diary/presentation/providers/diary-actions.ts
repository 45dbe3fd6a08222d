import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { singleton, type Container } from '@core/di/container';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { diaryRepositoryProvider } from './diary-providers';

/** Writes of the diary; what it needs is looked up in the container at each call. */
export class DiaryActions {
  constructor(private readonly container: Container) {}

  upsertEntry(entry: DiaryEntryEntity): Promise<void> {
    return this.container.get(diaryRepositoryProvider).upsertEntry(entry);
  }

  /** The entry's attachment files and rows first; the row stays when that fails. */
  async deleteEntry(id: string): Promise<void> {
    await this.container.get(attachmentServiceProvider).deleteAllForOwner('diary_entry', id);
    await this.container.get(diaryRepositoryProvider).deleteEntry(id);
  }
}

export const diaryActionsProvider = singleton((_get, container) => new DiaryActions(container));

