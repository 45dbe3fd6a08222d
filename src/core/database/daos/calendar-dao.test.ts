/*
 * Covers CalendarDao: which events a range holds, when its live query emits, what an upsert leaves
 * untouched and what deletions do. An event belongs to a range by its start alone, with the start
 * bound included and the end bound excluded. Tests begin with `seeded()`, which stores child c1
 * and event e1 at hour 9, and add further events through `putEvent`. As foreign keys are enforced,
 * a child has to be stored before its events.
 */
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, putRow, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, calendarDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import { calendarEvents } from '../tables/schema';

const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);
/**
 * Shifts a moment by less than a second, which the range cases need to probe the bounds.
 */
const plusMs = (d: Date, ms: number) => new Date(d.getTime() + ms);

/**
 * Fields in `values` win over the default child c1, so the same helper also writes events of c2.
 */
const putEvent = (db: AppDatabase, id: string, values: Record<string, unknown> = {}) =>
  putRow(db, calendarEvents, id, { childId: 'c1', ...values });

async function seeded() {
  const { db } = await openRecordedDatabase();
  await putChild(db, 'c1');
  await putEvent(db, 'e1', { startAt: at(9) });
  return { db, dao: db.calendarDao };
}

describe('CalendarDao range', () => {
  // Each case gives the event's fields, the range's two bounds and whether the event is listed.
  // The event from 8 to 9.5 overlaps the range from 9 to 10 but is left out, since `endAt` plays
  // no part. A bound of 10:00:00.999 counts as 10:00:00, and an event starting right there is
  // excluded.
  it.each<[string, Record<string, unknown>, Date, Date, boolean]>([
    ['starting at the range’s start', { startAt: at(9) }, at(9), at(10), true],
    ['starting at the range’s end', { startAt: at(10) }, at(9), at(10), false],
    ['starting before and ending inside', { startAt: at(8), endAt: at(9.5) }, at(9), at(10), false],
    ['starting at 09:00:00 for a range from 09:00:00.7', { startAt: at(9) }, plusMs(at(9), 700), at(10), true],
    // The bounds count in whole seconds, as the store keeps moments.
    ['starting at 10:00:00 for a range to 10:00:00.999', { startAt: at(10) }, at(9), plusMs(at(10), 999), false],
    ['of another child', { startAt: at(9), childId: 'c2' }, at(0), at(24), false],
  ])('an event %s', async (_name, values, from, to, listed) => {
    const { db, dao } = await seeded();
    // e1 starts at hour 9, which lies in every range of the table, so it would show up in each
    // result if it stayed.
    await dao.deleteEvent('e1');
    await putChild(db, 'c2');
    await putEvent(db, 'x', values);
    expect(ids(await dao.watchEventsInRange('c1', from, to).first())).toEqual(listed ? ['x'] : []);
  });

  it('lists the range earliest first and emits again after a write', async () => {
    const { db, dao } = await seeded();
    await putEvent(db, 'late', { startAt: at(20) });
    await putEvent(db, 'early', { startAt: at(1) });
    const live = record(dao.watchEventsInRange('c1', at(0), at(24)));
    await live.next(1);
    // Hour 30 is outside the range, yet the write still causes an emission, because the query
    // wakes on a write to the table and not on a change in its result. That is why three emissions
    // are awaited and the first two lists are equal.
    await putEvent(db, 'outside', { startAt: at(30) });
    await putEvent(db, 'middle', { startAt: at(15) });
    await live.next(3);
    expect(live.values.map(ids)).toEqual([
      ['early', 'e1', 'late'],
      ['early', 'e1', 'late'],
      ['early', 'e1', 'middle', 'late'],
    ]);
    live.stop();
  });

  it('the one-shot read of a child holds every event, whatever its date', async () => {
    const { db, dao } = await seeded();
    // Dates decades apart on both sides would expose any date limit in this read.
    await putEvent(db, 'long-ago', { startAt: new Date(2001, 0, 1) });
    await putEvent(db, 'far-ahead', { startAt: new Date(2090, 0, 1) });
    await putChild(db, 'c2');
    await putEvent(db, 'other', { childId: 'c2' });
    expect(ids(await dao.getEventsForChild('c1')).sort()).toEqual(['e1', 'far-ahead', 'long-ago']);
  });
});

describe('CalendarDao writes and cascades', () => {
  it('an event written without a recurrence rule reads back with NULL; a stored rule survives upsertEvent', async () => {
    const { db, dao } = await seeded();
    // Has every field but `recurrenceRule`; the upserts below depend on that omission.
    const event = {
      id: 'e1',
      childId: 'c1',
      eventType: 'school_meeting',
      title: 'Reunião',
      descriptionEncrypted: 'bm9uY2U=.ZGVzYw==',
      startAt: at(9),
      endAt: at(10),
      allDay: false,
      location: 'Escola',
      notificationId: 42,
      createdAt: at(0),
      updatedAt: at(1),
    };
    await dao.upsertEvent(event);
    // A function, so that each call queries again; e1 is the only event in the range, hence the
    // first element.
    const read = async () => (await dao.watchEventsInRange('c1', at(0), at(24)).first())[0];
    expect(await read()).toEqual({ ...event, recurrenceRule: null });
    // Set through `db.update` because `event` carries no rule. The next upsert changes the title
    // and must leave the rule alone: an omitted column keeps its stored value, whereas an explicit
    // null would be written.
    await db.update(calendarEvents, { recurrenceRule: 'FREQ=WEEKLY' }, eq(calendarEvents.id, 'e1'));
    await dao.upsertEvent({ ...event, title: 'Reunião de pais' });
    expect(await read()).toEqual({ ...event, title: 'Reunião de pais', recurrenceRule: 'FREQ=WEEKLY' });
  });

  it('refuses an event for no child', async () => {
    const { dao } = await seeded();
    await expect(
      dao.upsertEvent({ id: 'e9', childId: 'nobody', eventType: 'other', title: 'X', startAt: at(0), createdAt: at(0), updatedAt: at(0) }),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  it('deleting an event or the child makes the range emit again; deleting nothing does not', async () => {
    const { db, dao } = await seeded();
    await putEvent(db, 'e2', { startAt: at(3) });
    const live = record(dao.watchEventsInRange('c1', at(0), at(24)));
    await live.next(1);
    expect(await dao.deleteEvent('nobody')).toBe(0);
    // Wrapped in a function so that `emittedBefore` runs it as the marker write. It shortens the
    // list from two events to one, and an emission caused by the earlier delete of 'nobody' would
    // be reported ahead of that.
    const deleted = async () => expect(await dao.deleteEvent('e2')).toBe(1);
    expect(await emittedBefore(live, deleted, (list) => list.length === 1)).toEqual([]);
    await db.childrenDao.deleteChildPermanently('c1');
    // The third emission comes from deleting the child, which takes e1 along although no event was
    // deleted directly.
    await live.next(3);
    expect(live.values.map(ids)).toEqual([['e2', 'e1'], ['e1'], []]);
    expect(await dao.getEventsForChild('c1')).toEqual([]);
    live.stop();
  });
});

it('calendarDaoProvider hands out the database’s own CalendarDao', () => {
  const container = createContainer(createMemoryPlatform());
  const dao = container.get(calendarDaoProvider);
  expect(dao).toBe(container.get(appDatabaseProvider).calendarDao);
  // The getter has to expose the very table object that the schema exports, not a copy.
  expect(dao.calendarEvents).toBe(calendarEvents);
});
