import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The crisis log list and the crisis record form. */
export const crisisLogFeature: Feature = {
  screens: {
    'crisis-log': lazyScreen(() => import('./presentation/pages/crisis-log-list-page'), (m) => m.CrisisLogListPage),
    'crisis-record-form': lazyScreen(() => import('./presentation/pages/crisis-record-form-page'), (m) => m.CrisisRecordFormPage),
  },
};

// What other features use of the crisis log.
export type { CrisisRecordEntity } from './domain/entities/crisis-record-entity';
export { crisisRecordsProvider, crisisRepositoryProvider } from './presentation/providers/crisis-providers';
