import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The diary list and the diary entry form. */
export const diaryFeature: Feature = {
  screens: {
    diary: lazyScreen(() => import('./presentation/pages/diary-list-page'), (m) => m.DiaryListPage),
    'diary-entry-form': lazyScreen(() => import('./presentation/pages/diary-entry-form-page'), (m) => m.DiaryEntryFormPage),
  },
};

// What other features use of the diary.
export type { DiaryEntryEntity } from './domain/entities/diary-entry-entity';
export { diaryEntriesProvider, diaryRepositoryProvider } from './presentation/providers/diary-providers';
