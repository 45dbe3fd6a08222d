import { formatLocalIso } from '@core/utils/local-date-time';
import { medicationActionsProvider, medicationRepositoryProvider } from '@features/medications';
import { unlockedContainer } from './unlocked-container';

export const MEDICATION_CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

/**
 * A container over the in-memory platform at `now` (São Paulo), notifications
 * ready, one child stored and unlocked unless asked otherwise.
 */
export async function setUpMedications({ now = '2025-03-10T12:00:00', unlocked = true, withChild = true } = {}) {
  const children: Record<string, string> = withChild ? { [MEDICATION_CHILD]: 'Ana' } : {};
  const { platform, container, db, encryption } = await unlockedContainer({ now, notifications: true, children, keyLocked: !unlocked });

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
