/*
 * Tests the notification log through a real container on an in-memory platform, so service, data
 * access and database constraints work together. Writes go through the service, while most results
 * are read back as raw rows, which also shows how values are stored. The later tests cover the
 * live list per child and the objects handed to the platform's test hook.
 */
import { describe, expect, it } from 'vitest';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { isCanonicalUuid } from '../utils/id-generator';
import { createContainer } from '../di/container';
import { appDatabaseProvider } from '../di/database-providers';
import { notificationServiceProvider } from '../di/notification-providers';
import {
  notificationLogProvider,
  notificationLogServiceProvider,
  type NotificationLogEntry,
} from './notification-log-service';

/**
 * Months count from 0 in `Date`, so 2 is March; the times are local.
 */
const nine = new Date(2025, 2, 10, 9, 0);
const ten = new Date(2025, 2, 10, 10, 0);

/**
 * Builds a fresh platform and container for each test and adds the named children first, because a
 * log row refers to its child by a foreign key.
 */
async function setUp(...childIds: string[]) {
  const platform = createMemoryPlatform();
  // The service takes `created_at` from this clock, so a fixed time makes that column predictable.
  platform.clock.set(new Date(2025, 2, 10, 8, 30, 15));
  const container = createContainer(platform);
  const db = container.get(appDatabaseProvider);
  for (const id of childIds) await putChild(db, id);
  const service = container.get(notificationLogServiceProvider);
  // Raw columns: times are whole seconds since the epoch, hence the division by 1000 in the
  // expectations, and the read mark is 0 or 1. The id breaks ties between equal times, which keeps
  // the order fixed.
  const rows = () => db.customSelect('SELECT * FROM notification_log ORDER BY scheduled_at, id');
  return { platform, container, db, service, rows };
}

describe('NotificationLogService.log', () => {
  it('writing an entry again under its id replaces every column but keeps the read mark', async () => {
    const { service, rows } = await setUp('c1', 'c2');
    await service.log('Hora da rotina', 'Banho', 'routine', 'c1', nine, 'routine-at-r1-20250310');
    // Marked before the second write, so a write that reset the mark would show up as 0 below.
    await service.markRead('routine-at-r1-20250310', true);
    await service.log('Hora da rotina', 'Banho e pijama', 'routine', 'c2', ten, 'routine-at-r1-20250310');

    expect(await rows()).toEqual([
      {
        id: 'routine-at-r1-20250310',
        child_id: 'c2',
        category: 'routine',
        title: 'Hora da rotina',
        body: 'Banho e pijama',
        scheduled_at: ten.getTime() / 1000,
        is_read: 1,
        created_at: new Date(2025, 2, 10, 8, 30, 15).getTime() / 1000,
      },
    ]);

    // Marked unread and written again, it stays unread.
    await service.markRead('routine-at-r1-20250310', false);
    // Covers the other value of the mark: a second write must keep it as it is, not set it to
    // read.
    await service.log('Hora da rotina', 'Banho', 'routine', 'c2', ten, 'routine-at-r1-20250310');
    expect((await rows()).map((r) => r.is_read)).toEqual([0]);
  });

  it('without an id every call adds a new unread entry under a fresh UUID', async () => {
    const { service, rows } = await setUp('c1');
    await service.log('Consulta', 'Dra. Lia', 'appointment', 'c1', ten);
    await service.log('Consulta', 'Dra. Lia', 'appointment', 'c1', ten);
    const written = await rows();
    expect(written).toHaveLength(2);
    // The two calls have identical arguments, so only the generated ids can tell the rows apart.
    expect(written.every((r) => isCanonicalUuid(String(r.id)) && r.is_read === 0)).toBe(true);
    expect(written[0]!.id).not.toBe(written[1]!.id);
  });

  it('hands the database error to the caller', async () => {
    const { service, rows } = await setUp('c1');
    // The child does not exist: the foreign key refuses the row.
    await expect(service.log('Medicamento', 'Dipirona', 'medication', 'nobody', ten)).rejects.toThrow(/FOREIGN KEY/);
    expect(await rows()).toEqual([]);
  });
});

describe('NotificationLogService read marks and clearing', () => {
  it('marks every entry of the child read, future ones too, and clears only that child’s read entries', async () => {
    const { service, rows } = await setUp('c1', 'c2');
    await service.log('A', 'a', 'medication', 'c1', nine, 'past');
    await service.log('B', 'b', 'calendar', 'c1', new Date(2025, 2, 11, 9, 0), 'tomorrow');
    await service.log('C', 'c', 'calendar', 'c2', nine, 'other-child');
    const flags = async () => (await rows()).map((r) => [r.id, r.is_read]);

    // Nothing has been read yet, so nothing may be deleted.
    expect(await service.clearRead('c1')).toBe(0);
    await service.markAllRead('c1');
    // `other-child` and `past` share nine o'clock, so the id decides their order; `tomorrow`
    // follows by time.
    expect(await flags()).toEqual([
      ['other-child', 0],
      ['past', 1],
      ['tomorrow', 1],
    ]);
    // Counts `past` and `tomorrow`: an entry still ahead is deleted as well once it is marked
    // read.
    expect(await service.clearRead('c1')).toBe(2);
    expect(await flags()).toEqual([['other-child', 0]]);
  });
});

describe('notificationLogProvider', () => {
  it('is one live list per child, latest scheduled first, following every write', async () => {
    const { service, container } = await setUp('c1');
    const holder = notificationLogProvider('c1');
    // The same child id must give the same holder object; a new one per call would give each
    // reader a separate live list.
    expect(notificationLogProvider('c1')).toBe(holder);
    const notifier = container.get(holder);
    // Waits for the first, empty result, so the list is already live when the writes begin.
    expect(await notifier.first()).toEqual([]);

    // Subscribes before the writes so that no update is missed. It resolves only at two entries,
    // since a state with just the first may come in between.
    const seen = new Promise<NotificationLogEntry[]>((resolve) => {
      const stop = notifier.subscribe(() => {
        const state = notifier.state;
        if (state.status === 'data' && state.value.length === 2) {
          stop();
          resolve(state.value);
        }
      });
    });
    await service.log('Hora do remédio', 'Dipirona 5 ml', 'medication', 'c1', nine, 'n1');
    await service.log('Consulta', 'Dra. Lia', 'appointment', 'c1', ten, 'n2');
    // `n2` comes first although written last in time order, because ten o'clock is later than
    // nine. Entries carry neither the child id nor the creation time.
    expect(await seen).toEqual([
      { id: 'n2', category: 'appointment', title: 'Consulta', body: 'Dra. Lia', scheduledAt: ten, isRead: false },
      { id: 'n1', category: 'medication', title: 'Hora do remédio', body: 'Dipirona 5 ml', scheduledAt: nine, isRead: false },
    ]);
  });
});

describe('test exposure', () => {
  it('hands the notification service and the log service to the platform’s test hook', async () => {
    const { platform, container } = await setUp();
    const service = container.get(notificationServiceProvider);
    const exposed = platform.testHooks.exposed.get('notifications') as {
      notificationService: unknown;
      notificationLogService: () => Promise<unknown>;
    };
    expect(exposed.notificationService).toBe(service);
    // The hook exposes the log service as an async function, and it must yield the container's own
    // instance.
    expect(await exposed.notificationLogService()).toBe(container.get(notificationLogServiceProvider));
  });
});
