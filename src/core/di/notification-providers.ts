import { NotificationService } from '../notifications/notification-service';
import { singleton } from './container';

/** The single notification service, over the process-wide local-notification layer. */
export const notificationServiceProvider = singleton(
  (_get, _container, platform) => new NotificationService(platform.localNotifications, platform.clock),
);
