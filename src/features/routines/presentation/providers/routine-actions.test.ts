/*
 * Exercises the routine actions end to end against an in-memory platform: a real container, a
 * database and a fixed clock, with no mocked repository. Each test builds its own world through
 * the set-up helper, runs one or more actions, then compares what is left in three places: the
 * pending local notifications, the notification log and the execution tables. Reminders repeat by
 * day or weekday, while the log receives only the next occurrence, so the two are checked
 * separately. The expected ids are derived from the same id functions the scheduler uses, which
 * lets whole lists be compared and leftovers show up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { ANTICIPATED_REMINDERS_ENABLED_KEY } from '@core/preferences/reminder-settings-provider';
import { FixedClock } from '@platform/clock/memory';
import { MemoryPreferences } from '@platform/preferences/memory';
import { putChild } from '@testing/child-records-dao-kit';
import { recordRequests } from '@testing/database-fixtures';
import { createMemoryPlatform } from '@testing/memory-platform';
import type { Routine } from '../../domain/entities/routine';
import { routineActionsProvider, routineNotificationIds } from './routine-actions';
import { routineRepositoryProvider } from './routine-providers';

const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ROUTINE = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const OTHER = '3f2a1b4c-5d6e-4f70-8a9b-00000000000b';
const ITEM_1 = '7a6b5c4d-3e2f-4a1b-8c9d-000000000001';
const ITEM_2 = '7a6b5c4d-3e2f-4a1b-8c9d-000000000002';
const KEY = new Uint8Array(32).fill(7);

// 2025-03-10 is a Monday; São Paulo is at -03:00 all year.
const MONDAY_NOON = '2025-03-10T12:00:00-03:00';

/**
 * Defaults to a routine that reminds every day at 08:00; the overrides are spread last so they
 * win. The mask holds one bit per weekday starting with Monday: 1 is Monday, 5 is Monday and
 * Wednesday (1 + 4), 31 is Monday to Friday, 64 is Sunday and 127 is the full week.
 */
const routine = (values: Partial<Routine> = {}): Routine => ({
  id: ROUTINE,
  childId: CHILD,
  name: 'Escovar os dentes',
  category: 'hygiene',
  color: 0xff3d5a80,
  imagePath: null,
  daysOfWeekMask: 127,
  scheduledTime: '08:00',
  expectedDurationMinutes: null,
  isActive: true,
  notificationsEnabled: true,
  observations: null,
  archivedAt: null,
  createdAt: new Date(2025, 2, 1),
  updatedAt: new Date(2025, 2, 1),
  ...values,
});

/**
 * Builds a fresh platform and container per test. The order counts: preferences are swapped in and
 * filled before the container is created, the encryption service is unlocked before any routine is
 * saved, and the child row is inserted so that routines have a child to belong to. The returned
 * helpers read the state anew on each call, so a test can compare before and after.
 */
async function setUp({ now = MONDAY_NOON, zone = 'America/Sao_Paulo', early = true, language = 'pt', preferences = new MemoryPreferences() } = {}) {
  const platform = createMemoryPlatform({ clock: new FixedClock(now, zone) });
  platform.preferences = preferences;
  // Only the off choice is stored. Cases with early reminders on leave the key absent, so they
  // also check that a missing value counts as on.
  if (!early) await preferences.setBool(ANTICIPATED_REMINDERS_ENABLED_KEY, false);
  await preferences.setString(PreferenceKeys.localeCode, language);
  const container = createContainer(platform);
  const encryption = container.get(encryptionServiceProvider);
  await encryption.unlock(KEY);
  await container.get(notificationServiceProvider).initialize();
  const db = container.get(appDatabaseProvider);
  await putChild(db, CHILD);
  const actions = container.get(routineActionsProvider);
  // Flattens each pending notification into a comparable row: a weekly one on Monday at 08:00
  // becomes "1 08:00" and a daily one "daily 08:00". Sorting by numeric id matches the sort in the
  // expected rows, so the order of scheduling does not matter.
  const pending = async () =>
    (await platform.localNotifications.pending())
      .map((p) => {
        const { schedule } = p;
        const at = schedule.kind === 'once' ? '' : `${String(schedule.hour).padStart(2, '0')}:${String(schedule.minute).padStart(2, '0')}`;
        return { id: p.id, when: schedule.kind === 'weekly' ? `${schedule.weekday} ${at}` : `${schedule.kind} ${at}`, title: p.title };
      })
      .sort((a, b) => a.id - b.id);
  // The column holds seconds, hence the factor of 1000 before building a Date. Rows come back by
  // time, so expected entries must be listed earliest first: 40 minutes before, 20 minutes before,
  // then the routine itself.
  const logs = async () =>
    (await db.customSelect('SELECT id, title, body, category, child_id, scheduled_at FROM notification_log ORDER BY scheduled_at, id')).map(
      (r) => ({ id: r.id, title: r.title, at: new Date(Number(r.scheduled_at) * 1000).toISOString(), body: r.body, category: r.category, child: r.child_id }),
    );
  // Ordered by day, so in a test that crosses midnight the older execution comes first.
  const executions = () => db.customSelect('SELECT id, status, started_at, completed_at FROM routine_executions ORDER BY execution_date');
  const ticks = () => db.customSelect('SELECT checklist_item_id, is_checked FROM routine_execution_checklist_status ORDER BY checklist_item_id');
  return { platform, container, encryption, db, actions, pending, logs, executions, ticks };
}

const ids = routineNotificationIds(ROUTINE);
/**
 * Each reminder family has one head id. The daily form uses the head itself, while the weekly form
 * derives one id per weekday from it, so the two forms of one routine occupy different ids.
 */
const heads = { at: ids.base, 40: ids.early40, 20: ids.early20 } as const;
const titles = { at: 'Hora da rotina', 40: 'Rotina em 40 minutos', 20: 'Rotina em 20 minutos' } as const;

/** The pending reminders expected: family, weekday (null for the daily form under the head id) and time. */
const expected = (rows: [keyof typeof heads, number | null, string][]) =>
  rows
    .map(([family, weekday, time]) => ({
      id: weekday === null ? heads[family] : NotificationIdScheduler.weekdayId(heads[family], weekday),
      when: weekday === null ? `daily ${time}` : `${weekday} ${time}`,
      title: titles[family],
    }))
    .sort((a, b) => a.id - b.id);

/**
 * The key is the day of the routine's occurrence as yyyymmdd, for example 20250311. Early entries
 * carry that same day even when they fire on the evening before.
 */
const logId = (kind: 'at' | '40' | '20', key: string) => `routine-${kind}-${ROUTINE}-${key}`;
const utc = (local: string) => new Date(local).toISOString();

describe('RoutineActions.createRoutine: reminders and log entries by weekday set', () => {
  // Columns are case name, weekday mask, early reminders on or off, expected pending reminders and
  // expected log entries. The clock stands at Monday noon, so 08:00 has passed: the next
  // occurrence is Tuesday the 11th for every day, Wednesday the 12th for Monday and Wednesday, and
  // the 17th for Monday only. Early times are 08:00 less 40 and 20 minutes, 07:20 and 07:40. With
  // mask 5 and early on, six weekly reminders are pending but just the three entries for Wednesday
  // are logged.
  it.each<[string, number, boolean, [keyof typeof heads, number | null, string][], [string, string, string][]]>([
    [
      'every day, early on',
      127,
      true,
      [['at', null, '08:00'], [40, null, '07:20'], [20, null, '07:40']],
      [
        [logId('40', '20250311'), titles[40], '2025-03-11T07:20:00-03:00'],
        [logId('20', '20250311'), titles[20], '2025-03-11T07:40:00-03:00'],
        [logId('at', '20250311'), titles.at, '2025-03-11T08:00:00-03:00'],
      ],
    ],
    ['every day, early off', 127, false, [['at', null, '08:00']], [[logId('at', '20250311'), titles.at, '2025-03-11T08:00:00-03:00']]],
    [
      'Monday and Wednesday, early on',
      5,
      true,
      [['at', 1, '08:00'], ['at', 3, '08:00'], [40, 1, '07:20'], [40, 3, '07:20'], [20, 1, '07:40'], [20, 3, '07:40']],
      [
        [logId('40', '20250312'), titles[40], '2025-03-12T07:20:00-03:00'],
        [logId('20', '20250312'), titles[20], '2025-03-12T07:40:00-03:00'],
        [logId('at', '20250312'), titles.at, '2025-03-12T08:00:00-03:00'],
      ],
    ],
    ['Monday and Wednesday, early off', 5, false, [['at', 1, '08:00'], ['at', 3, '08:00']], [[logId('at', '20250312'), titles.at, '2025-03-12T08:00:00-03:00']]],
    [
      'Monday only, early on: next Monday',
      1,
      true,
      [['at', 1, '08:00'], [40, 1, '07:20'], [20, 1, '07:40']],
      [
        [logId('40', '20250317'), titles[40], '2025-03-17T07:20:00-03:00'],
        [logId('20', '20250317'), titles[20], '2025-03-17T07:40:00-03:00'],
        [logId('at', '20250317'), titles.at, '2025-03-17T08:00:00-03:00'],
      ],
    ],
    ['Monday only, early off', 1, false, [['at', 1, '08:00']], [[logId('at', '20250317'), titles.at, '2025-03-17T08:00:00-03:00']]],
    // No day: nothing fires, the entry is today's (already past), the early ones are not written.
    ['no day, early on', 0, true, [], [[logId('at', '20250310'), titles.at, '2025-03-10T08:00:00-03:00']]],
    ['no day, early off', 0, false, [], [[logId('at', '20250310'), titles.at, '2025-03-10T08:00:00-03:00']]],
  ])('%s', async (_case, mask, early, reminders, entries) => {
    const { actions, pending, logs } = await setUp({ early });
    await actions.createRoutine(routine({ daysOfWeekMask: mask }));
    expect(await pending()).toEqual(expected(reminders));
    expect(await logs()).toEqual(
      entries.map(([id, title, at]) => ({ id, title, at: utc(at), body: 'Escovar os dentes', category: 'routine', child: CHILD })),
    );
  });

  // 00:10 less 40 minutes is 23:30 and less 20 minutes is 23:50, both on the previous day, so
  // weekday 1 has to wrap round to 7. The early entries lie on 16 March but keep the key 20250317,
  // which holds the three entries of one occurrence together.
  it('moves the early reminders of a routine at 00:10 on Monday to Sunday evening, keyed by the Monday', async () => {
    const { actions, pending, logs } = await setUp();
    await actions.createRoutine(routine({ scheduledTime: '00:10', daysOfWeekMask: 1 }));
    expect(await pending()).toEqual(expected([['at', 1, '00:10'], [40, 7, '23:30'], [20, 7, '23:50']]));
    expect((await logs()).map((e) => [e.id, e.at])).toEqual([
      [logId('40', '20250317'), utc('2025-03-16T23:30:00-03:00')],
      [logId('20', '20250317'), utc('2025-03-16T23:50:00-03:00')],
      [logId('at', '20250317'), utc('2025-03-17T00:10:00-03:00')],
    ]);
  });

  // Only the 40-minute reminder crosses midnight here (00:30 becomes 23:50). Moving a full week
  // back by one day still gives a full week, so it must stay in the daily form and not split into
  // seven weekly reminders.
  it('keeps every day for a routine at 00:30: early reminders at 23:50 and 00:10 daily', async () => {
    const { actions, pending } = await setUp();
    await actions.createRoutine(routine({ scheduledTime: '00:30' }));
    expect(await pending()).toEqual(expected([['at', null, '00:30'], [40, null, '23:50'], [20, null, '00:10']]));
  });

  // At 07:30 the routine is still ahead today, so today's occurrence is logged, less the 07:20
  // entry that is already past. At 09:00 the routine time itself has passed and the whole set
  // moves to the next day.
  it.each<[string, string, ['at' | '40' | '20', string][]]>([
    ['07:30: today, without the passed 07:20 entry', '2025-03-10T07:30:00-03:00', [['20', '2025-03-10T07:40:00-03:00'], ['at', '2025-03-10T08:00:00-03:00']]],
    [
      '09:00: all three tomorrow',
      '2025-03-10T09:00:00-03:00',
      [['40', '2025-03-11T07:20:00-03:00'], ['20', '2025-03-11T07:40:00-03:00'], ['at', '2025-03-11T08:00:00-03:00']],
    ],
  ])('logs a daily 08:00 routine saved at %s', async (_case, now, entries) => {
    const { actions, logs } = await setUp({ now });
    await actions.createRoutine(routine());
    // The last entry of each case must be the routine's own time, since its date gives the key for
    // all of them: "2025-03-11" becomes 20250311.
    const key = entries.at(-1)![1].slice(0, 10).replaceAll('-', '');
    expect((await logs()).map((e) => [e.id, e.at])).toEqual(entries.map(([kind, at]) => [logId(kind, key), utc(at)]));
  });

  it('steps calendar days where the device zone changes its clocks', async () => {
    // New York springs forward on Sunday 2025-03-09; saved on the Saturday morning.
    const { actions, logs } = await setUp({ now: '2025-03-08T09:00:00-05:00', zone: 'America/New_York' });
    // Mask 64 is Sunday, the day after the save. Because of the clock change, 08:00 on Sunday
    // comes 23 hours after 08:00 on Saturday (12:00 UTC against 13:00 UTC), so stepping by 24
    // hours would land on 09:00. Moving by calendar day keeps the local time.
    await actions.createRoutine(routine({ daysOfWeekMask: 64 }));
    expect((await logs()).map((e) => [e.id, e.at])).toEqual([
      [logId('40', '20250309'), utc('2025-03-09T07:20:00-04:00')],
      [logId('20', '20250309'), utc('2025-03-09T07:40:00-04:00')],
      [logId('at', '20250309'), utc('2025-03-09T08:00:00-04:00')],
    ]);
  });

  it('writes the texts in the language set when the reminder is set', async () => {
    // The language is stored before the container exists, and both the scheduled title and the
    // logged title must follow it.
    const { actions, pending, logs } = await setUp({ language: 'es' });
    await actions.createRoutine(routine());
    expect((await pending()).map((p) => p.title).sort()).toEqual(['Hora de la rutina', 'Rutina en 20 minutos', 'Rutina en 40 minutos']);
    expect(new Set((await logs()).map((e) => e.title))).toEqual(new Set(['Hora de la rutina', 'Rutina en 20 minutos', 'Rutina en 40 minutos']));
  });

  it('uses the stored early-reminder choice even when the save comes before it has been read', async () => {
    // The two promises fix the interleaving: one reports that a read has begun, the other holds it
    // back. The assertions on the variables are needed because the compiler does not see that a
    // promise executor runs at once.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const reading = new Promise<void>((resolve) => (asked = resolve));
    // Delays just the boolean reads. Writes are inherited unchanged, so the set-up can store the
    // off choice without waiting on the gate.
    class SlowPreferences extends MemoryPreferences {
      override async getBool(key: string) {
        asked();
        await gate;
        return super.getBool(key);
      }
    }
    const { actions, pending, logs } = await setUp({ early: false, preferences: new SlowPreferences() });
    const saving = actions.createRoutine(routine());
    // The save itself starts the read; it is let through only once it is under way.
    await reading;
    release();
    await saving;
    // Early reminders showing up here would mean the save went ahead on a default instead of
    // waiting for the stored value.
    expect(await pending()).toEqual(expected([['at', null, '08:00']]));
    expect((await logs()).map((e) => e.id)).toEqual([logId('at', '20250311')]);
  });
});

describe('RoutineActions.updateRoutine', () => {
  // The daily form has 3 pending ids and Monday to Friday has 15 (three families times five days).
  // Since the ids differ, setting the new form does not overwrite the old one; each update has to
  // cancel the other form too, or the routine would remind twice.
  it('changing every day to Monday to Friday and back leaves no id of the other form', async () => {
    const { actions, pending } = await setUp();
    await actions.createRoutine(routine());
    await actions.updateRoutine(routine({ daysOfWeekMask: 31 }));
    const weekdays = [1, 2, 3, 4, 5] as const;
    expect(await pending()).toEqual(
      expected(weekdays.flatMap((d) => [['at', d, '08:00'], [40, d, '07:20'], [20, d, '07:40']] as [keyof typeof heads, number, string][])),
    );
    await actions.updateRoutine(routine({ daysOfWeekMask: 127 }));
    expect(await pending()).toEqual(expected([['at', null, '08:00'], [40, null, '07:20'], [20, null, '07:40']]));
  });

  // The second routine proves that cancelling is limited to the ids of the one being updated. Log
  // entries are a record of what was set, so turning notifications off must not remove them.
  it('with notifications off cancels all three families and leaves the entries written before', async () => {
    const { actions, pending, logs } = await setUp();
    await actions.createRoutine(routine({ daysOfWeekMask: 5 }));
    await actions.createRoutine(routine({ id: OTHER }));
    const before = await logs();
    await actions.updateRoutine(routine({ daysOfWeekMask: 5, notificationsEnabled: false }));
    const other = routineNotificationIds(OTHER);
    expect((await pending()).map((p) => p.id).sort()).toEqual([other.base, other.early40, other.early20].sort());
    expect(await logs()).toEqual(before);
  });

  // An entry id is made of family, routine and day, so a second save on the same day replaces the
  // row instead of adding one. After early reminders are switched off only the main entry is
  // written again, which is why it alone shows the new name while the two early ones keep the old.
  it('saved twice on one day leaves one entry per id, and switching early reminders off cancels theirs', async () => {
    const { container, actions, pending, logs } = await setUp();
    await actions.createRoutine(routine());
    const { anticipatedRemindersEnabledProvider } = await import('@core/preferences/reminder-settings-provider');
    await container.get(anticipatedRemindersEnabledProvider).setEnabled(false);
    await actions.updateRoutine(routine({ name: 'Escovar os dentes e a língua' }));
    expect(await pending()).toEqual(expected([['at', null, '08:00']]));
    expect((await logs()).map((e) => [e.id, e.body])).toEqual([
      [logId('40', '20250311'), 'Escovar os dentes'],
      [logId('20', '20250311'), 'Escovar os dentes'],
      [logId('at', '20250311'), 'Escovar os dentes e a língua'],
    ]);
  });

  // An unreadable time does not make the save fail; the call resolves and simply produces no
  // reminder and no entry.
  it('sets, cancels and logs nothing for a time that is not HH:mm', async () => {
    const { actions, pending, logs } = await setUp();
    await actions.createRoutine(routine({ scheduledTime: '8h00' }));
    expect(await pending()).toEqual([]);
    expect(await logs()).toEqual([]);
  });
});

describe('RoutineActions.saveRoutine', () => {
  it('writes the routine with three checklist items in one request, then its three log entries in one', async () => {
    const { platform, actions, db, logs } = await setUp();
    const items = [ITEM_1, ITEM_2, '7a6b5c4d-3e2f-4a1b-8c9d-000000000003'].map((id, sortOrder) => ({ id, routineId: ROUTINE, title: `Passo ${sortOrder}`, sortOrder, createdAt: new Date(2025, 2, 1) }));
    // Recording starts after the set-up, so the inserts made for the fixtures are not counted.
    const recorder = recordRequests(platform.database);
    await actions.saveRoutine(routine(), items);
    recorder.stop();

    // Each inner list is one request and its statements. The routine must precede its items
    // because they refer to it, and sharing a request is what lets them succeed or fail together.
    expect(recorder.writes()).toEqual([
      ['insert routines', 'insert routine_checklist_items', 'insert routine_checklist_items', 'insert routine_checklist_items'],
      ['insert notification_log', 'insert notification_log', 'insert notification_log'],
    ]);
    expect(await db.customSelect('SELECT title FROM routine_checklist_items ORDER BY sort_order')).toEqual(items.map((i) => ({ title: i.title })));
    expect((await logs()).map((e) => e.id)).toEqual([logId('40', '20250311'), logId('20', '20250311'), logId('at', '20250311')]);
  });

  // The first item is valid and the second names a routine that does not exist, so the foreign key
  // rejects it. The whole write has to roll back, and reminders may be set only after it succeeds;
  // otherwise they would fire for a routine that was not stored.
  it('writes neither the routine nor its items, and sets no reminder, when one item is refused', async () => {
    const { actions, db, pending } = await setUp();
    const item = (id: string, routineId: string) => ({ id, routineId, title: 'Pasta', sortOrder: 0, createdAt: new Date(2025, 2, 1) });
    await expect(actions.saveRoutine(routine(), [item(ITEM_1, ROUTINE), item(ITEM_2, 'nobody')])).rejects.toThrow(/FOREIGN KEY/);
    expect(await db.customSelect('SELECT (SELECT count(*) FROM routines) AS r, (SELECT count(*) FROM routine_checklist_items) AS i')).toEqual([{ r: 0, i: 0 }]);
    expect(await pending()).toEqual([]);
  });
});

describe('RoutineActions.deleteRoutine', () => {
  it("cancels the routine's reminders only, removes its rows and keeps its log entries", async () => {
    const { actions, pending, logs, db } = await setUp();
    await actions.createRoutine(routine({ daysOfWeekMask: 5 }));
    await actions.createRoutine(routine({ id: OTHER }));
    await actions.addChecklistItem({ id: ITEM_1, routineId: ROUTINE, title: 'Pasta', sortOrder: 0, createdAt: new Date() });
    // Ticking creates an execution and a tick row, so every dependent table has something for the
    // deletion to remove.
    await actions.tickToday(ROUTINE, ITEM_1, true);
    const entries = await logs();
    await actions.deleteRoutine(ROUTINE);
    const left = routineNotificationIds(OTHER);
    expect((await pending()).map((p) => p.id).sort()).toEqual([left.base, left.early40, left.early20].sort());
    expect(await logs()).toEqual(entries);
    const count = async (table: string) => Number((await db.customSelect(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
    // The other routine has no checklist, execution or tick.
    expect([await count('routines'), await count('routine_checklist_items'), await count('routine_executions'), await count('routine_execution_checklist_status')]).toEqual([1, 0, 0, 0]);
  });

  // Cancelling has to come before the rows are deleted. In the reverse order a failed cancel would
  // leave reminders firing for a routine that is gone; this way the deletion can be tried again.
  it('keeps the routine when its reminders cannot be cancelled', async () => {
    const { platform, actions, db } = await setUp();
    await actions.createRoutine(routine());
    // Set after the routine is created, so that the failure hits the cancel and not the first
    // scheduling.
    platform.localNotifications.pendingStore.failWrites = new Error('quota');
    await expect(actions.deleteRoutine(ROUTINE)).rejects.toThrow('quota');
    expect(await db.customSelect('SELECT id FROM routines')).toEqual([{ id: ROUTINE }]);
  });
});

describe('RoutineActions.rescheduleAllActive', () => {
  it('sets every active routine again while locked, decrypting nothing', async () => {
    const { platform, container, encryption, actions, pending, logs, db } = await setUp();
    await actions.createRoutine(routine({ observations: 'Usar a escova azul' }));
    await actions.createRoutine(routine({ id: OTHER, daysOfWeekMask: 2, observations: 'Depois do café' }));
    // Saved through the repository, bypassing the actions, so the inactive routine has no
    // reminders to begin with. If the rescheduling picked it up, the pending list would no longer
    // equal the earlier one.
    await container.get(routineRepositoryProvider).saveRoutine(routine({ id: '3f2a1b4c-5d6e-4f70-8a9b-00000000000c', isActive: false }));
    const before = await pending();
    await platform.localNotifications.cancelAll();
    await db.customSelect('DELETE FROM notification_log');
    // Locked only after the fixtures are saved. Rescheduling has to manage with the fields it can
    // read while locked, and the spy fails the test if it tries to decrypt the observations.
    encryption.lock();
    const decrypt = vi.spyOn(encryption, 'decryptText');

    await actions.rescheduleAllActive();
    expect(await pending()).toEqual(before);
    // The daily routine and the one with mask 2 (Tuesday) both occur next on the 11th, so all six
    // entries share one day key.
    expect((await logs()).map((e) => e.id).sort()).toEqual(
      [logId('at', '20250311'), logId('40', '20250311'), logId('20', '20250311'), ...['at', '40', '20'].map((k) => `routine-${k}-${OTHER}-20250311`)].sort(),
    );
    expect(decrypt).not.toHaveBeenCalled();
  });
});

describe('RoutineActions quick writes of one day', () => {
  // The last two columns are the expected status and whether a start time is stored. Marking done
  // wins in whatever position it is started, and then the start time stays null; ticks alone leave
  // the day partial with a start time.
  it.each([
    ['two ticks, then done', ['tick1', 'tick2', 'done'], 'completed', false],
    ['done, then two ticks', ['done', 'tick1', 'tick2'], 'completed', false],
    ['a tick, done, a tick', ['tick1', 'done', 'tick2'], 'completed', false],
    ['two ticks alone', ['tick1', 'tick2'], 'partial', true],
  ])('started together (%s) make one execution', async (_case, steps, status, started) => {
    const { actions, executions, ticks } = await setUp();
    await actions.createRoutine(routine());
    for (const id of [ITEM_1, ITEM_2]) await actions.addChecklistItem({ id, routineId: ROUTINE, title: id, sortOrder: 0, createdAt: new Date() });
    // Every call is started, in the listed order, before any is awaited. Writes that each looked
    // for today's execution and then inserted one could create two rows here; they must all end up
    // in the same one.
    await Promise.all(
      steps.map((step) =>
        step === 'done' ? actions.markDoneToday(ROUTINE) : actions.tickToday(ROUTINE, step === 'tick1' ? ITEM_1 : ITEM_2, true),
      ),
    );
    const rows = await executions();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ status });
    expect(rows[0]!.started_at !== null).toBe(started);
    // Both ticks must survive, including one that was started after the routine was marked done.
    expect(await ticks()).toEqual([
      { checklist_item_id: ITEM_1, is_checked: 1 },
      { checklist_item_id: ITEM_2, is_checked: 1 },
    ]);
  });

  it('unticking keeps the status; a tick after midnight starts the new day', async () => {
    const { platform, actions, executions, ticks } = await setUp({ now: '2025-03-10T23:59:00-03:00' });
    await actions.createRoutine(routine());
    await actions.addChecklistItem({ id: ITEM_1, routineId: ROUTINE, title: 'Pasta', sortOrder: 0, createdAt: new Date() });
    await actions.tickToday(ROUTINE, ITEM_1, true);
    await actions.markDoneToday(ROUTINE);
    // Unticking stores an unchecked state and keeps the row, hence the 0 in the final ticks, and
    // it does not take the day back from completed.
    await actions.tickToday(ROUTINE, ITEM_1, false);
    expect((await executions()).map((e) => e.status)).toEqual(['completed']);
    // Two minutes from 23:59 is 00:01 on the 11th, so the next tick belongs to a second execution
    // and leaves the completed one as it was.
    platform.clock.advance(2 * 60_000);
    await actions.tickToday(ROUTINE, ITEM_1, true);
    expect((await executions()).map((e) => e.status)).toEqual(['completed', 'partial']);
    expect((await ticks()).map((t) => t.is_checked)).toEqual([0, 1]);
  });
});
