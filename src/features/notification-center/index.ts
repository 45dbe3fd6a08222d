import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The list of notifications sent. */
export const notificationCenterFeature: Feature = {
  screens: {
    'notification-center': lazyScreen(() => import('./presentation/pages/notification-center-page'), (m) => m.NotificationCenterPage),
  },
};
