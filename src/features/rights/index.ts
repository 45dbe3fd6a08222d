import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The built-in rights: their list, filtered, and each one in full. */
export const rightsFeature: Feature = {
  screens: {
    rights: lazyScreen(() => import('./presentation/pages/rights-list-page'), (m) => m.RightsListPage),
  },
};

export { RightContent } from './data/right-content';
export type { RightEntry, RightQuestion } from './domain/entities/right-entry';
