import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { ANTICIPATED_REMINDERS_ENABLED_KEY } from '@core/preferences/reminder-settings-provider';
import { putChild } from './child-records-dao-kit';
import { createMemoryPlatform } from './memory-platform';

/**
 * An unlocked phone at `now` with notifications ready, the early-reminder
 * setting as given and two children (`childIds`, named Ana and Bia), for the
 * tests of the reminders set again after a restore.
 */
export async function setUpReminderPhone(now: Date, earlyReminders: boolean, childIds: readonly [string, string]) {
  const platform = createMemoryPlatform();
  platform.clock.set(now);
  platform.preferences.values.set(ANTICIPATED_REMINDERS_ENABLED_KEY, { t: 'bool', v: earlyReminders });
  const container = createContainer(platform);
  await container.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(8));
  const notifications = container.get(notificationServiceProvider);
  await notifications.initialize();
  const db = container.get(appDatabaseProvider);
  await putChild(db, childIds[0], { name: 'Ana' });
  await putChild(db, childIds[1], { name: 'Bia' });
  const logCount = async () => (await db.customSelect('SELECT COUNT(*) AS n FROM notification_log'))[0]!.n;
  return { platform, container, notifications, db, logCount };
}
