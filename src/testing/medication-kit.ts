import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { formatLocalIso } from '@core/utils/local-date-time';
import { medicationActionsProvider, medicationRepositoryProvider } from '@features/medications';
import { FixedClock } from '@platform/clock/memory';
import { putChild } from './child-records-dao-kit';
import { createMemoryPlatform } from './memory-platform';

export const MEDICATION_CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

/**
 * A container over the in-memory platform at `now` (São Paulo), notifications
 * ready, one child stored and unlocked unless asked otherwise.
 */
export async function setUpMedications({ now = '2025-03-10T12:00:00', unlocked = true, withChild = true } = {}) {
  const platform = createMemoryPlatform({ clock: new FixedClock(now) });
  const container = createContainer(platform);
  const encryption = container.get(encryptionServiceProvider);
  if (unlocked) await encryption.unlock(new Uint8Array(32).fill(4));
  await container.get(notificationServiceProvider).initialize();
  const db = container.get(appDatabaseProvider);
  if (withChild) await putChild(db, MEDICATION_CHILD, { name: 'Ana' });

  /** The pending reminders, soonest first, with their next time as local text. */
  const pending = async () =>
    (await platform.localNotifications.pending()).map((p) => ({
      id: p.id,
      title: p.title,
      body: p.body,
      channelId: p.channelId,
      payload: p.payload,
      schedule: p.schedule,
      next: formatLocalIso(p.nextFireAt),
    }));

  /** The notification-log entries, earliest first, with their time as local text. */
  const logEntries = async () =>
    (await db.customSelect('SELECT child_id, category, title, body, scheduled_at FROM notification_log ORDER BY scheduled_at, body')).map(
      (row) => ({
        childId: row.child_id,
        category: row.category,
        title: row.title,
        body: row.body,
        at: formatLocalIso(new Date(Number(row.scheduled_at) * 1000)),
      }),
    );

  return {
    platform,
    container,
    db,
    encryption,
    actions: container.get(medicationActionsProvider),
    repository: container.get(medicationRepositoryProvider),
    pending,
    logEntries,
  };
}
