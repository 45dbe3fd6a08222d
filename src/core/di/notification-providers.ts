import { NotificationService } from '../notifications/notification-service';
import { singleton } from './container';

/** The single notification service, over the process-wide local-notification layer. */
export const notificationServiceProvider = singleton((_get, container, platform) => {
  const service = new NotificationService(platform.localNotifications, platform.clock);
  // Built at every start, so end-to-end tests find both services from the first screen on.
  platform.testHooks.expose('notifications', {
    notificationService: service,
    // Loaded when asked: the log service needs the database code, which the first screen goes without.
    notificationLogService: () =>
      import('../notifications/notification-log-service').then((m) => container.get(m.notificationLogServiceProvider)),
    pendingNotifications: () => platform.localNotifications.pending(),
  });
  return service;
});
