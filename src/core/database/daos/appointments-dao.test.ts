/*
 * Exercises AppointmentsDao on a database opened anew in each test: order and bounds of the reads,
 * repeated emissions of live queries, upserts column by column, and what deleting a professional
 * or a child does to appointments. The tests of reads and writes start from `seeded()`, add rows
 * where needed and read them back through the DAO. Live queries are captured with `record`; a test
 * awaits `next(n)` before it looks at the n-th value, and stops the recording at its end. The last
 * test needs no rows and checks the container wiring instead.
 */
import { describe, expect, it } from 'vitest';
import { at, openRecordedDatabase, putChild, putRow, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, appointmentsDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import { appointments, professionals } from '../tables/schema';

const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

/**
 * `values` is spread after the default `childId`, so a test can put the row under another child,
 * as the 'other' rows do with c2.
 */
const putAppointment = (db: AppDatabase, id: string, values: Record<string, unknown> = {}) =>
  putRow(db, appointments, id, { childId: 'c1', ...values });

/** A child with one professional and one appointment with them. */
async function seeded() {
  const { db } = await openRecordedDatabase();
  await putChild(db, 'c1');
  await putRow(db, professionals, 'p1', { childId: 'c1', name: 'Dra. Lia' });
  // Comes after p1 because foreign keys are enforced: an appointment naming a professional not yet
  // stored would be refused.
  await putAppointment(db, 'a1', { professionalId: 'p1', professionalNameSnapshot: 'Dra. Lia', scheduledAt: at(10) });
  return { db, dao: db.appointmentsDao };
}

describe('AppointmentsDao reads', () => {
  it('lists the child’s appointments latest first, whatever their status; the one-shot read holds the same rows', async () => {
    const { db, dao } = await seeded();
    // Rows go in at hours 10, -48, 2 and 30, so neither insertion order nor its reverse matches
    // the expected 30, 10, 2, -48; only a real sort passes.
    await putAppointment(db, 'past-cancelled', { scheduledAt: at(-48), status: 'cancelled' });
    await putAppointment(db, 'done', { scheduledAt: at(2), status: 'completed' });
    await putAppointment(db, 'next', { scheduledAt: at(30) });
    await putChild(db, 'c2');
    await putAppointment(db, 'other', { childId: 'c2', scheduledAt: at(20) });

    expect(ids(await dao.watchAppointments('c1').first())).toEqual(['next', 'a1', 'done', 'past-cancelled']);
    // The one-shot read promises no order, hence the ids are sorted by name before comparing.
    expect(ids(await dao.getAppointmentsForChild('c1')).sort()).toEqual(['a1', 'done', 'next', 'past-cancelled']);
    expect(await dao.getAppointmentsForChild('nobody')).toEqual([]);
  });

  it('reads the child’s appointments of a range, from included, to excluded, earliest first, live', async () => {
    const { db, dao } = await seeded();
    // Bounds compare in whole seconds, so one second is the smallest step that puts a row clearly
    // outside `from` here, or inside `to` for 'last-second'.
    await putAppointment(db, 'before', { scheduledAt: new Date(at(0).getTime() - 1000) });
    await putAppointment(db, 'at-from', { scheduledAt: at(0) });
    await putAppointment(db, 'last-second', { scheduledAt: new Date(at(24).getTime() - 1000) });
    await putAppointment(db, 'at-to', { scheduledAt: at(24) });
    await putChild(db, 'c2');
    await putAppointment(db, 'other', { childId: 'c2', scheduledAt: at(5) });

    const live = record(dao.watchAppointmentsInRange('c1', at(0), at(24)));
    await live.next(1);
    expect(ids(live.values[0]!)).toEqual(['at-from', 'a1', 'last-second']);
    // Hour 12 falls between a1 at 10 and 'last-second' just before 24, so the second emission must
    // place the new row in the middle, not append it.
    await putAppointment(db, 'new', { scheduledAt: at(12) });
    await live.next(2);
    expect(ids(live.values[1]!)).toEqual(['at-from', 'a1', 'new', 'last-second']);
    live.stop();
  });

  it('watchById follows the row and gives null once it is deleted', async () => {
    const { dao } = await seeded();
    const live = record(dao.watchById('a1'));
    await live.next(1);
    expect(await dao.deleteAppointment('a1')).toBe(1);
    await live.next(2);
    expect(live.values.map((v) => v?.id ?? null)).toEqual(['a1', null]);
    // The row is already gone, so the count of deleted rows is 0 and the call does not reject.
    expect(await dao.deleteAppointment('a1')).toBe(0);
    live.stop();
  });
});

describe('AppointmentsDao writes and cascades', () => {
  // Sets every column and reuses the seeded ids a1 and p1, so upserting it takes the update path
  // and satisfies the foreign key. A column added to the table belongs here too, or the `toEqual`
  // on the row read back fails.
  const full = {
    id: 'a1',
    childId: 'c1',
    type: 'consulta',
    specialty: 'Neuropediatria',
    professionalId: 'p1',
    professionalNameSnapshot: 'Dra. Lia',
    location: 'Clínica Central',
    phoneEncrypted: 'bm9uY2U=.cGhvbmU=',
    scheduledAt: at(40),
    durationMinutes: 50,
    status: 'scheduled',
    notesEncrypted: 'bm9uY2U=.bm90ZXM=',
    nextReturnAt: at(500),
    notificationId: 123_456,
    createdAt: at(1),
    updatedAt: at(2),
  };

  it('an insert-or-update with every column replaces the row, created_at included, encrypted text as given', async () => {
    const { dao } = await seeded();
    await dao.upsertAppointment(full);
    expect(await dao.watchById('a1').first()).toEqual(full);
    // An explicit null has to clear the stored value, and a new `createdAt` has to overwrite the
    // old one.
    const changed = { ...full, createdAt: at(3), professionalId: null, status: 'missed', notesEncrypted: null };
    await dao.upsertAppointment(changed);
    expect(await dao.watchById('a1').first()).toEqual(changed);
  });

  it('refuses a professional that does not exist and writes nothing', async () => {
    const { dao } = await seeded();
    // Uses the unused id a2, so the null read afterwards proves that no row was inserted.
    await expect(dao.upsertAppointment({ ...full, id: 'a2', professionalId: 'nobody' })).rejects.toThrow(/FOREIGN KEY/);
    expect(await dao.watchById('a2').first()).toBeNull();
  });

  it('deleting the professional clears professional_id, keeps the snapshot, and both lists emit again', async () => {
    const { db, dao } = await seeded();
    const list = record(dao.watchAppointments('c1'));
    const one = record(dao.watchById('a1'));
    // Both first emissions must arrive before the delete; otherwise the second one could not be
    // put down to it. The delete targets the professionals table, yet both appointment queries
    // have to wake.
    await Promise.all([list.next(1), one.next(1)]);
    await db.childrenDao.deleteProfessional('p1');
    await Promise.all([list.next(2), one.next(2)]);
    expect(one.last()).toEqual(expect.objectContaining({ professionalId: null, professionalNameSnapshot: 'Dra. Lia' }));
    expect(list.last()?.[0]?.professionalId).toBeNull();
    list.stop();
    one.stop();
  });

  it('deleting the child removes its appointments; the list emits an empty list', async () => {
    const { db, dao } = await seeded();
    const list = record(dao.watchAppointments('c1'));
    await list.next(1);
    await db.childrenDao.deleteChildPermanently('c1');
    // a1 was the child's only appointment, so the second emission is an empty list; the query
    // stays live and does not end with the child.
    await list.next(2);
    expect(list.last()).toEqual([]);
    expect(await dao.getAppointmentsForChild('c1')).toEqual([]);
    list.stop();
  });
});

it('appointmentsDaoProvider hands out the database’s own AppointmentsDao', () => {
  const container = createContainer(createMemoryPlatform());
  const dao = container.get(appointmentsDaoProvider);
  // `toBe` compares identity: a second DAO built over the same database would fail here.
  expect(dao).toBe(container.get(appDatabaseProvider).appointmentsDao);
  expect(dao.appointments).toBe(appointments);
});
