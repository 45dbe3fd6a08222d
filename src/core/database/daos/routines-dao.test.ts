/*
 * Checks the routines' data access object, from single writes to the deletes that carry a
 * routine's items, executions and ticks away. Most tests start from `seeded`, which gives child
 * c1, routine r1, item i1 and execution e1, and then write through the object under test or
 * straight through `putRow`. `issued` records the statements sent to the store, for the tests that
 * care how a result is reached. The day-window cases mix local dates with fixed offsets of -02:00
 * and -03:00, so they hold only where the process runs in a time zone with those clock changes,
 * such as America/Sao_Paulo.
 */
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, putRow, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, routinesDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import { routineChecklistItems, routineExecutionChecklistStatus, routineExecutions, routines } from '../tables/schema';
import { InvalidDataException } from '../tables/table-family';
import { localDayWindow } from './routines-dao';

/**
 * Milliseconds to hours: 82,800,000 gives 23, the length of the day on which the clocks go
 * forward.
 */
const hours = (ms: number) => ms / 3_600_000;
/**
 * A table name cannot be a bound parameter, so it is placed in the SQL text; callers pass literal
 * names. `count(*)` answers one row even for an empty table, hence the `!`.
 */
const count = async (db: AppDatabase, table: string) =>
  Number((await db.customSelect(`SELECT count(*) AS n FROM "${table}"`))[0]!.n);

/** A child with one routine, one checklist item and one execution. */
async function seeded() {
  // Parents go in before the rows that refer to them: child, routine, then item and execution.
  const { db, issued } = await openRecordedDatabase();
  await putChild(db, 'c1');
  await putRow(db, routines, 'r1', { childId: 'c1' });
  await putRow(db, routineChecklistItems, 'i1', { routineId: 'r1' });
  await putRow(db, routineExecutions, 'e1', { routineId: 'r1', executionDate: at(12) });
  // Emptied in place, so the array handed out is still the one being recorded into, and a test
  // sees only the statements it caused itself.
  issued.length = 0;
  return { db, issued, dao: db.routinesDao };
}

/**
 * `values` is spread last and may replace the child, as the routine 'other' of c2 does. An id
 * already in the table is written over, which is how the tests change r1.
 */
const putRoutine = (db: AppDatabase, id: string, values: Record<string, unknown> = {}) =>
  putRow(db, routines, id, { childId: 'c1', ...values });
const putExecution = (db: AppDatabase, id: string, executionDate: Date, routineId = 'r1') =>
  putRow(db, routineExecutions, id, { routineId, executionDate });
/**
 * The row's own id is left out, because tests pass none to `setChecklistItemChecked` and could not
 * predict it. The rows come in no set order, so a test with two of them must not depend on which
 * is first.
 */
const statusRows = (db: AppDatabase) =>
  db.customSelect('SELECT execution_id, checklist_item_id, is_checked FROM routine_execution_checklist_status');

describe('RoutinesDao writes', () => {
  it('ticks an item in one request to the store, so no other write comes between the lookup and the write', async () => {
    const { dao, issued } = await seeded();
    await dao.setChecklistItemChecked('e1', 'i1', true);
    expect(issued.length).toBeGreaterThan(0);
    // Every recorded statement names the request it travelled in; one distinct value means that
    // lookup and write went together.
    expect(new Set(issued.map((s) => s.request)).size).toBe(1);
  });

  it('upsertRoutine writes every column, encrypted text as given, and replaces every one of them on conflict', async () => {
    const { db, dao } = await seeded();
    const full = {
      id: 'r1',
      childId: 'c1',
      name: 'Banho',
      category: 'hygiene',
      color: 0xff4caf50,
      imagePath: null,
      daysOfWeekMask: 31,
      scheduledTime: '19:00',
      expectedDurationMinutes: 20,
      isActive: true,
      notificationsEnabled: false,
      observationsEncrypted: 'bm9uY2U=.Y2lwaGVy',
      archivedAt: null,
      createdAt: at(5),
      updatedAt: at(6),
    };
    await dao.upsertRoutine(full);
    expect(await dao.watchById('r1').first()).toEqual(full);
    const changed = {
      ...full,
      name: 'Banho morno',
      category: 'health',
      color: 0xff2196f3,
      imagePath: '/photos/banho.jpg',
      daysOfWeekMask: 96,
      scheduledTime: '20:15',
      expectedDurationMinutes: null,
      isActive: false,
      notificationsEnabled: true,
      observationsEncrypted: null,
      archivedAt: at(8),
      createdAt: at(7),
      updatedAt: at(8),
    };
    // Everything but `id` and `childId` differs from `full`. Some columns go from a value to null
    // (duration, observations) and others from null to a value (image, archive date), so a null
    // that was skipped as if absent would show up here.
    await dao.upsertRoutine(changed);
    expect(await dao.watchById('r1').first()).toEqual(changed);
    // Still one row: the second call met the existing id and replaced its columns instead of
    // adding a routine.
    expect(await count(db, 'routines')).toBe(1);
  });

  it('refuses a change set without a required column before any statement', async () => {
    const { dao, issued } = await seeded();
    await expect(dao.upsertRoutine({ id: 'r2', childId: 'c1', name: 'X' })).rejects.toThrow(InvalidDataException);
    // `seeded` emptied the record, so an empty list means the change set was refused before the
    // store was asked anything.
    expect(issued).toEqual([]);
  });
});

describe('RoutinesDao routine lists', () => {
  it('lists only active, unarchived routines of the child, by time of day; watchById and the child read still find the others', async () => {
    const { db, dao } = await seeded();
    // r1 was stored first but gets the later time, so the expected order cannot come from
    // insertion.
    await putRoutine(db, 'r1', { scheduledTime: '10:00' });
    await putRoutine(db, 'early', { scheduledTime: '07:30' });
    await putRoutine(db, 'off', { scheduledTime: '08:00', isActive: false });
    await putRoutine(db, 'archived', { scheduledTime: '09:00', archivedAt: at(1) });
    await putChild(db, 'c2');
    await putRoutine(db, 'other', { childId: 'c2', scheduledTime: '06:00' });

    // 'other' at 06:00 would come first if the child filter were lost.
    expect((await dao.watchActiveRoutines('c1').first()).map((r) => r.id)).toEqual(['early', 'r1']);
    // Sorted here because the test asserts no order for these two reads, only which routines they
    // return.
    expect((await dao.getAllActive()).map((r) => r.id).sort()).toEqual(['early', 'other', 'r1']);
    expect((await dao.getRoutinesForChild('c1')).map((r) => r.id).sort()).toEqual(['archived', 'early', 'off', 'r1']);
    expect((await dao.watchById('off').first())?.isActive).toBe(false);
    expect((await dao.watchById('archived').first())?.archivedAt).toEqual(at(1));
    expect(await dao.watchById('nobody').first()).toBeNull();
  });

  it('reads every active routine without its encrypted column, and that column only', async () => {
    const { db, dao, issued } = await seeded();
    await putRoutine(db, 'r1', { observationsEncrypted: 'c2VncmVkbw==', daysOfWeekMask: 5, scheduledTime: '07:05' });
    await putRoutine(db, 'off', { isActive: false });
    // Drops the setup's statements, so that `issued[0]` below is the one sent by
    // `getAllActivePlain`, ahead of the `watchById` read.
    issued.length = 0;
    const [plain, ...rest] = await dao.getAllActivePlain();
    expect(rest).toEqual([]);
    const { observationsEncrypted: _left, ...expected } = (await dao.watchById('r1').first())!;
    expect(plain).toEqual(expected);
    // `toEqual` passes over keys whose value is undefined, so the SQL text is what proves that the
    // encrypted column is not even read.
    expect(issued[0]!.sql).not.toContain('observations_encrypted');
    expect(issued[0]!.sql).toContain('"days_of_week_mask"');
  });

  it('the active list emits again when a routine is archived', async () => {
    const { db, dao } = await seeded();
    const live = record(dao.watchActiveRoutines('c1'));
    await live.next(1);
    // The rewrite only sets the archive date; r1 then no longer meets the list's condition, so the
    // list must emit again, now empty.
    await putRoutine(db, 'r1', { archivedAt: at(2) });
    await live.next(2);
    expect(live.values.map((v) => v.map((r) => r.id))).toEqual([['r1'], []]);
    live.stop();
  });

  it('lists a routine’s checklist items by sort order and its latest 30 executions, newest first', async () => {
    const { db, dao } = await seeded();
    // The seeded item is moved to place 2 and i0 is added later at place 1, so sort order and
    // insertion order disagree.
    await putRow(db, routineChecklistItems, 'i1', { routineId: 'r1', sortOrder: 2 });
    await dao.upsertChecklistItem({ id: 'i0', routineId: 'r1', title: 'Escovar', sortOrder: 1, createdAt: at(0) });
    await putRow(db, routines, 'r2', { childId: 'c1' });
    await putRow(db, routineChecklistItems, 'elsewhere', { routineId: 'r2' });
    // With e1 at hour 12 this makes 32 executions. The newest 30 are d30 down to d1 (hour 24),
    // which leaves out e1 and d0 (hour 0).
    for (let day = 0; day < 31; day++) await dao.upsertExecution({ id: `d${day}`, routineId: 'r1', executionDate: at(24 * day), createdAt: at(0) });

    expect((await dao.watchChecklistItems('r1').first()).map((i) => i.id)).toEqual(['i0', 'i1']);
    expect(await dao.watchChecklistItems('nobody').first()).toEqual([]);
    const listed = (await dao.watchExecutions('r1').first()).map((e) => e.id);
    expect(listed).toHaveLength(30);
    expect(listed[0]).toBe('d30');
    expect(listed).not.toContain('d0');
    expect(listed).not.toContain('e1');
  });
});

describe('RoutinesDao day window', () => {
  it.each([
    ['an ordinary day', new Date(2024, 0, 10, 15), new Date(2024, 0, 10), 24],
    // 2018-11-04: clocks jumped from 00:00 to 01:00, so the day starts at 01:00 and lasts 23 hours.
    ['the day DST began', new Date(2018, 10, 4, 12), new Date('2018-11-04T01:00:00-02:00'), 23],
    // 2019-02-16: at the end of the day clocks went back from 00:00 to 23:00, so it lasts 25 hours.
    ['the day DST ended', new Date(2019, 1, 16, 12), new Date('2019-02-16T00:00:00-02:00'), 25],
  ])('on %s runs from the local day’s first instant to the next local midnight', (_name, moment, start, length) => {
    // `moment` lies well inside each day, so the window has to be worked out from the local
    // calendar. Adding 24 hours to the start would miss the end by an hour in the second and third
    // case.
    const window = localDayWindow(moment);
    expect(window.start).toEqual(start);
    expect(hours(window.end.getTime() - window.start.getTime())).toBe(length);
  });

  it.each<[string, Date, Date, boolean]>([
    ['23:59:59 of the day', new Date(2024, 0, 10, 23, 59, 59), new Date(2024, 0, 10, 8), true],
    ['00:00:00 of the next day', new Date(2024, 0, 11), new Date(2024, 0, 10, 8), false],
    ['00:00:00 of the day, asked at midday', new Date(2024, 0, 10), new Date(2024, 0, 10, 12), true],
    ['23:59:59 of the day before', new Date(2024, 0, 9, 23, 59, 59), new Date(2024, 0, 10, 12), false],
    // 24 hours after the day's first instant would still cover 00:00 to 01:00 of the next day.
    ['00:30 after the 23-hour day', new Date('2018-11-05T00:30:00-02:00'), new Date(2018, 10, 4, 12), false],
    ['the 23-hour day’s first instant', new Date('2018-11-04T01:00:00-02:00'), new Date(2018, 10, 4, 20), true],
    // 24 hours after midnight would end at the second 23:00 of the 25-hour day.
    ['23:30 in the repeated hour of the 25-hour day', new Date('2019-02-16T23:30:00-03:00'), new Date(2019, 1, 16, 12), true],
    ['00:00 after the 25-hour day', new Date('2019-02-17T00:00:00-03:00'), new Date(2019, 1, 16, 12), false],
  ])('an execution at %s', async (_name, executed, asked, found) => {
    const { db, dao } = await seeded();
    // A routine of its own keeps the seeded execution e1 out of the result, so 'x' is the only row
    // that can be found.
    await putRoutine(db, 'r2');
    await putExecution(db, 'x', executed, 'r2');
    const expected = found ? 'x' : null;
    // The cases fix the window as half-open: the day's first instant belongs to it, the next
    // midnight does not. The single read and the live one must agree on that.
    expect((await dao.getExecutionForDate('r2', asked))?.id ?? null).toBe(expected);
    expect((await dao.watchExecutionForDate('r2', asked).first())?.id ?? null).toBe(expected);
  });

  it('fails, read once or live, when two executions fall on one day; follows new executions live', async () => {
    const { db, dao } = await seeded();
    // Hours 12, 13 and 14 have to fall on one local day, or the second execution would not collide
    // with e1.
    const live = record(dao.watchExecutionForDate('r1', at(13)));
    await live.next(1);
    expect(live.values).toEqual([expect.objectContaining({ id: 'e1' })]);
    await putExecution(db, 'e2', at(14));
    // The failure counts as the second emission: `values` still holds one entry and the error
    // arrives in `errors`.
    await live.next(2);
    expect(live.errors).toEqual([expect.objectContaining({ message: expect.stringContaining('found 2') })]);
    await expect(dao.getExecutionForDate('r1', at(13))).rejects.toThrow(/found 2/);
    live.stop();
  });
});

describe('RoutinesDao ticks', () => {
  it('ticking twice leaves one row; unticking sets it to 0 and keeps it', async () => {
    const { db, dao } = await seeded();
    const live = record(dao.watchExecutionChecklistStatus('e1'));
    await live.next(1);
    await dao.setChecklistItemChecked('e1', 'i1', true);
    await dao.setChecklistItemChecked('e1', 'i1', true);
    await dao.setChecklistItemChecked('e1', 'i1', false);
    expect(await statusRows(db)).toEqual([{ execution_id: 'e1', checklist_item_id: 'i1', is_checked: 0 }]);
    // One emission for the empty start and one for each of the three writes; the repeated tick
    // emits too, although the value stays true.
    await live.next(4);
    expect(live.values.map((v) => v.map((s) => s.isChecked))).toEqual([[], [true], [true], [false]]);
    live.stop();
  });

  it.each([
    ['two ticks', [true, true], 1],
    ['a tick and an untick', [true, false], 0],
    ['three quick changes', [false, true, true], 1],
  ])('%s sent at once leave one status row holding the last value', async (_name, flags, last) => {
    const { db, dao } = await seeded();
    // The calls start in array order without waiting for each other, so [false, true, true] must
    // end at 1. If lookup and insert were separate requests, two calls could both find no row and
    // leave two.
    await Promise.all(flags.map((flag) => dao.setChecklistItemChecked('e1', 'i1', flag)));
    expect(await statusRows(db)).toEqual([{ execution_id: 'e1', checklist_item_id: 'i1', is_checked: last }]);
  });

  it('fails, writing nothing, when the pair already holds two rows', async () => {
    const { db, dao } = await seeded();
    // Written straight to the table, since `setChecklistItemChecked` keeps to one row per pair.
    // The table itself accepts the duplicate, so the refusal has to come from the call.
    for (const id of ['s1', 's2']) await putRow(db, routineExecutionChecklistStatus, id, { executionId: 'e1', checklistItemId: 'i1' });
    await expect(dao.setChecklistItemChecked('e1', 'i1', true)).rejects.toThrow(/found 2/);
    // Both rows keep the 0 they started with: neither was picked as the one to change.
    expect((await statusRows(db)).map((r) => r.is_checked)).toEqual([0, 0]);
  });

  it('fails with the foreign-key error for an execution that does not exist, writing nothing', async () => {
    const { db, dao } = await seeded();
    // No status row exists for the pair, so the call tries to insert one, and the store turns it
    // down because its execution is unknown.
    await expect(dao.setChecklistItemChecked('nobody', 'i1', true)).rejects.toThrow(/FOREIGN KEY/);
    expect(await statusRows(db)).toEqual([]);
  });
});

describe('RoutinesDao deletes', () => {
  it('deleting a routine removes its items, executions and ticks, and their live lists emit again', async () => {
    const { db, dao } = await seeded();
    // Gives the status table a row, without which its live list and its final count would prove
    // nothing.
    await dao.setChecklistItemChecked('e1', 'i1', true);
    const lists = [
      record(dao.watchChecklistItems('r1')),
      record(dao.watchExecutions('r1')),
      record(dao.watchExecutionChecklistStatus('e1')),
      record(dao.watchExecutionForDate('r1', at(12))),
      record(dao.watchById('r1')),
    ];
    // Each list must have emitted its starting content before the delete, so that the second
    // emission is the one the delete causes.
    await Promise.all(lists.map((l) => l.next(1)));
    // Counts the routine alone, not the item, execution and tick that go with it.
    expect(await dao.deleteRoutine('r1')).toBe(1);
    await Promise.all(lists.map((l) => l.next(2)));
    // The three lists end empty, while the two that watch a single row end at null.
    expect(lists.map((l) => l.last())).toEqual([[], [], [], null, null]);
    for (const table of ['routine_checklist_items', 'routine_executions', 'routine_execution_checklist_status']) {
      expect(await count(db, table), table).toBe(0);
    }
    expect(await dao.deleteRoutine('r1')).toBe(0);
    lists.forEach((l) => l.stop());
  });

  it('deleting the child removes its routines and everything on them; the active list emits an empty list', async () => {
    const { db, dao } = await seeded();
    await dao.setChecklistItemChecked('e1', 'i1', true);
    const active = record(dao.watchActiveRoutines('c1'));
    const ticks = record(dao.watchExecutionChecklistStatus('e1'));
    await Promise.all([active.next(1), ticks.next(1)]);
    // The ticks lie three steps below the child, by way of routine and then item or execution, so
    // the delete has to reach all the way down and wake lists on tables it was not addressed to.
    await db.childrenDao.deleteChildPermanently('c1');
    await Promise.all([active.next(2), ticks.next(2)]);
    expect([active.last(), ticks.last()]).toEqual([[], []]);
    for (const table of ['routines', 'routine_checklist_items', 'routine_executions', 'routine_execution_checklist_status']) {
      expect(await count(db, table), table).toBe(0);
    }
    expect(await count(db, 'children')).toBe(0);
    active.stop();
    ticks.stop();
  });

  it('a write to another table does not make the routine lists run again', async () => {
    const { db, dao } = await seeded();
    const active = record(dao.watchActiveRoutines('c1'));
    await active.next(1);
    await putChild(db, 'c2');
    // The new routine is the write that must wake the list. Had adding c2 woken it, a list still
    // holding r1 alone would have come before the one with two routines.
    expect(await emittedBefore(active, () => putRoutine(db, 'r2'), (list) => list.length === 2)).toEqual([]);
    active.stop();
  });
});

it('routinesDaoProvider hands out the database’s own RoutinesDao', () => {
  const container = createContainer(createMemoryPlatform());
  const dao = container.get(routinesDaoProvider);
  // Identity again, and the getters checked below hand out the schema's own table objects, not
  // copies.
  expect(dao).toBe(container.get(appDatabaseProvider).routinesDao);
  expect(dao.routines).toBe(routines);
  expect(dao.routineExecutionChecklistStatus).toBe(routineExecutionChecklistStatus);
});
