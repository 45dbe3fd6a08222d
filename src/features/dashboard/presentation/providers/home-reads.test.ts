/*
 * Checks that the home screen's reads start at unlock, travel together and are let go again. Each
 * test begins locked, with two children stored, and calls startReadsAtUnlock before unlocking,
 * since the child must be known by then. The first test records database requests and looks at the
 * tables in the earliest one; the second follows the running flags of the children list and the
 * diary through lock, timeout and stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider, selectedChildIdProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { recordRequests } from '@testing/database-fixtures';
import { createMemoryPlatform } from '@testing/memory-platform';
import { childrenListProvider } from '@features/child-profile';
import { diaryEntriesProvider } from '@features/diary';
import type { EngineRequest } from '@platform/database/sqlite-engine';
import { todayAgendaProvider } from './agenda-providers';
import { startReadsAtUnlock, UNLOCK_READS_HELD_MS } from './home-reads';

/**
 * The same key serves each unlock, so the children stored in setUp can be read after a lock.
 */
const KEY = new Uint8Array(32).fill(9);

/** The tables each request reads, one list per request. */
const tablesRead = (requests: readonly EngineRequest[]) =>
  requests.map((r) => {
    // A request of kind reads carries several statements, others carry one or none. Only the first
    // table after FROM is taken from each, and the names are sorted so that statement order does
    // not matter.
    const sqls = r.op === 'reads' ? r.reads.map((x) => x.sql) : 'sql' in r ? [r.sql] : [];
    return sqls.map((sql) => /from "?(\w+)"?/i.exec(sql)?.[1]).sort();
  });

async function setUp() {
  const platform = createMemoryPlatform();
  const container = createContainer(platform);
  const encryption = container.get(encryptionServiceProvider);
  const db = container.get(appDatabaseProvider);
  await encryption.unlock(KEY);
  // Zeca is stored before Ana, so expecting ana when no child is chosen tests the order by name,
  // not by insertion.
  await putChild(db, 'zeca', { name: 'Zeca' });
  await putChild(db, 'ana', { name: 'Ana' });
  encryption.lock();
  return { platform, container, encryption, db };
}

describe('the home screen reads started at unlock', () => {
  it.each([
    ['the first child by name', null, 'ana'],
    ['the child chosen before the lock', 'zeca', 'zeca'],
  ])('leave in one request with the list, for %s', async (_case, chosen, expected) => {
    const { platform, container, encryption } = await setUp();
    container.set(selectedChildIdProvider, chosen);
    const stop = startReadsAtUnlock(container);
    // The child's id is learnt while locked.
    await new Promise((r) => setTimeout(r, 10));
    // Installed after the wait, so the lookup made while locked is not recorded and the first
    // entry belongs to the unlock.
    const recorder = recordRequests(platform.database);

    await encryption.unlock(KEY);
    const agenda = container.get(todayAgendaProvider(expected));
    await vi.waitFor(() => expect(agenda.state.status).toBe('data'));
    expect(recorder.requests[0]?.op).toBe('reads');
    expect(tablesRead(recorder.requests.slice(0, 1))).toEqual([
      ['appointments', 'calendar_events', 'children', 'diary_entries', 'medication_intake_log', 'medication_schedules', 'medications', 'notification_log', 'routines'],
    ]);
    await vi.waitFor(() => expect(container.get(childrenListProvider).state.status).toBe('data'));
    // Nothing in this test subscribes to the diary, so a running holder shows that the unlock
    // reads are holding it.
    expect(container.get(diaryEntriesProvider(expected)).running).toBe(true);
    stop();
  });

  it('are dropped at the next lock and after a while, and read again at the next unlock', async () => {
    // Only the timeout functions are faked, which puts the holding period under the test's control
    // and leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { container, encryption } = await setUp();
      const stop = startReadsAtUnlock(container);
      await vi.advanceTimersByTimeAsync(0);
      const list = container.get(childrenListProvider);
      const diary = container.get(diaryEntriesProvider('ana'));

      await encryption.unlock(KEY);
      expect([list.running, diary.running]).toEqual([true, true]);
      encryption.lock();
      await vi.advanceTimersByTimeAsync(0);
      expect([list.running, diary.running]).toEqual([false, false]);

      await encryption.unlock(KEY);
      expect([list.running, diary.running]).toEqual([true, true]);
      // One millisecond beyond the holding period, with no lock in between, so only the timeout
      // can have ended the reads.
      await vi.advanceTimersByTimeAsync(UNLOCK_READS_HELD_MS + 1);
      expect([list.running, diary.running]).toEqual([false, false]);

      // Stopped, an unlock starts nothing.
      encryption.lock();
      stop();
      await encryption.unlock(KEY);
      expect(list.running).toBe(false);
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
