import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The search over the selected child's records and the built-in rights and channels. */
export const searchFeature: Feature = {
  screens: {
    search: lazyScreen(() => import('./presentation/pages/search-page'), (m) => m.SearchPage),
  },
};
