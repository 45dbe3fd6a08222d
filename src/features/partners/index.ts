import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The partners page. */
export const partnersFeature: Feature = {
  screens: {
    partners: lazyScreen(() => import('./presentation/pages/partners-page'), (m) => m.PartnersPage),
  },
};
