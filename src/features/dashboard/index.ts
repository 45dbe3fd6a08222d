/*
 * Registers two lazily imported screens and, when its unlock hook is called, imports the home
 * reads and starts them on the container it is given.
 */
import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The home screen and the upcoming schedule. */
export const dashboardFeature: Feature = {
  screens: {
    dashboard: lazyScreen(() => import('./presentation/pages/dashboard-page'), (m) => m.DashboardPage),
    'upcoming-schedule': lazyScreen(() => import('./presentation/pages/upcoming-schedule-page'), (m) => m.UpcomingSchedulePage),
  },
  followUnlocks: async (container) => {
    (await import('./presentation/providers/home-reads')).startReadsAtUnlock(container);
  },
};
