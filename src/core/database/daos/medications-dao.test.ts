/*
 * Tests medications together with their dose times and intake rows, three tables linked by foreign
 * keys. Most tests start from seeded, which builds one chain of child c1, medication m1, dose time
 * s1 and intake l1, and then add rows that a query must include or leave out. The stock tests
 * depend on each adjustment being one SQL statement, and the live tests on queries waking for
 * changes in joined or cascaded tables. Raw counts back up the DAO reads where a join could hide
 * leftover rows.
 */
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, putRow, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, medicationsDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import { medicationIntakeLog, medicationSchedules, medications } from '../tables/schema';
import type { MedicationsDao } from './medications-dao';

/**
 * Keeps the order of the rows, for queries whose order is part of the check.
 */
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);
/**
 * For queries whose order is not being checked. The sort works on the new array made by ids, so
 * the rows themselves stay as they were.
 */
const sorted = (rows: readonly { id: string }[]) => ids(rows).sort();

/**
 * The name defaults to the id and the child to c1. Using it again on an existing id changes that
 * row, which is how tests alter the seeded m1.
 */
const putMedication = (db: AppDatabase, id: string, values: Record<string, unknown> = {}) =>
  putRow(db, medications, id, { childId: 'c1', name: id, ...values });
const putSchedule = (db: AppDatabase, id: string, medicationId: string) => putRow(db, medicationSchedules, id, { medicationId });
/**
 * The dose time is not set by default; pass scheduleId to link the intake to one.
 */
const putIntake = (db: AppDatabase, id: string, medicationId: string, values: Record<string, unknown> = {}) =>
  putRow(db, medicationIntakeLog, id, { medicationId, ...values });

/** A child with one medication (stock 3), one dose time and one intake row. */
async function seeded() {
  // Parents are stored before the rows that refer to them, as the foreign keys require: child,
  // medication, dose time, intake.
  const { db, issued } = await openRecordedDatabase();
  await putChild(db, 'c1');
  await putMedication(db, 'm1', { stockQuantity: 3 });
  await putSchedule(db, 's1', 'm1');
  await putIntake(db, 'l1', 'm1', { scheduleId: 's1', scheduledAt: at(1) });
  // Clears the log, so only statements issued after seeding are counted.
  issued.length = 0;
  return { db, issued, dao: db.medicationsDao };
}

/**
 * Tells two cases apart: null means the medication exists but has no tracked stock, undefined
 * means there is no such medication.
 */
const stockOf = async (db: AppDatabase, id: string) => (await db.medicationsDao.getById(id))?.stockQuantity;

describe('MedicationsDao stock', () => {
  // Columns are the starting stock, the delta and the expected stock. In the third case 0.5 - 1
  // would be -0.5 and is raised to 0; in the fourth, null stays null whatever the delta.
  it.each<[string, number | null, number, number | null]>([
    ['a dose below the stock', 3, -1, 2],
    ['a refill', 3, 2, 5],
    ['a dose larger than the stock floors at 0', 0.5, -1, 0],
    ['untracked stock stays untracked', null, -1, null],
  ])('%s', async (_name, stock, delta, expected) => {
    const { db, dao } = await seeded();
    // A recognisable update time is stored first, so the last assertion can show that adjusting
    // the stock leaves updatedAt alone.
    await putMedication(db, 'm1', { stockQuantity: stock, updatedAt: at(7) });
    await dao.adjustStock('m1', delta);
    const row = await dao.getById('m1');
    expect(row?.stockQuantity).toBe(expected);
    expect(row?.updatedAt).toEqual(at(7));
  });

  it('counts every one of several adjustments made at once, each one statement that reads and writes the stock', async () => {
    const { db, dao, issued } = await seeded();
    await putMedication(db, 'm1', { stockQuantity: 10 });
    // Setting the stock to 10 issued statements of its own; they must not count towards the four
    // below.
    issued.length = 0;
    // 10 - 1 - 2 + 5 - 0.5 = 11.5. Even with all the deductions first the stock only falls to 6.5,
    // so the floor at 0 never applies and the order does not matter. Reading and writing in
    // separate statements could let one call overwrite another's result.
    await Promise.all([dao.adjustStock('m1', -1), dao.adjustStock('m1', -2), dao.adjustStock('m1', 5), dao.adjustStock('m1', -0.5)]);
    expect(issued).toHaveLength(4);
    expect(await stockOf(db, 'm1')).toBe(11.5);
  });

  it('the medication emits again after an adjustment, but not when nothing was written', async () => {
    const { db, dao } = await seeded();
    await putMedication(db, 'untracked', { stockQuantity: null });
    const live = record(dao.watchById('m1'));
    await live.next(1);
    // Neither this call nor the next writes a row: the first medication has no tracked stock, the
    // second does not exist.
    await dao.adjustStock('untracked', 4);
    await dao.adjustStock('nobody', 4);
    // The real adjustment serves as a marker. Had either of the calls before it woken the query,
    // an extra value would turn up ahead of the one with stock 2.
    expect(await emittedBefore(live, () => dao.adjustStock('m1', -1), (v) => v?.stockQuantity === 2)).toEqual([]);
    expect(live.values.map((v) => v?.stockQuantity)).toEqual([3, 2]);
    expect(await stockOf(db, 'untracked')).toBeNull();
    live.stop();
  });

  it('recording an intake leaves the stock alone', async () => {
    const { db, dao } = await seeded();
    // The delta is stored as data on the intake row. Changing the stock takes a separate
    // adjustStock call, so a caller recording a dose needs both.
    await dao.logIntake({ id: 'l2', medicationId: 'm1', status: 'taken', stockDelta: -1, createdAt: at(2) });
    expect(await stockOf(db, 'm1')).toBe(3);
  });
});

describe('MedicationsDao lists', () => {
  it('lists the child’s active medications by name in byte order', async () => {
    const { db, dao } = await seeded();
    // Byte order puts capitals before lower case, so Zinco precedes amoxicilina. The accented Á is
    // encoded in UTF-8 with a first byte above all ASCII letters and therefore comes last.
    for (const name of ['Zinco', 'amoxicilina', 'Ácido fólico', 'Bromoprida']) await putMedication(db, name, { name });
    await putMedication(db, 'm1', { name: 'melatonina' });
    // This row and the archived one below have names that would sort to the top, so a missing
    // filter on either condition shows at once.
    await putMedication(db, 'off', { name: 'Aaa', isActive: false });
    await putMedication(db, 'archived', { name: 'Aab', archivedAt: at(1) });
    await putChild(db, 'c2');
    await putMedication(db, 'other', { childId: 'c2', name: 'Abc' });
    expect((await dao.watchActiveMedications('c1').first()).map((r) => r.name)).toEqual([
      'Bromoprida',
      'Zinco',
      'amoxicilina',
      'melatonina',
      'Ácido fólico',
    ]);
  });

  it('an inactive or archived medication leaves the active reads with all its dose times, but its intake rows stay listed', async () => {
    const { db, dao } = await seeded();
    // Both medications ended at hour 0, well before the hour 100 asked about below. Only their
    // inactive or archived state keeps them out of that result.
    await putMedication(db, 'off', { isActive: false, endDate: at(0) });
    await putMedication(db, 'archived', { archivedAt: at(1), endDate: at(0) });
    for (const med of ['off', 'archived']) {
      await putSchedule(db, `${med}-s`, med);
      await putIntake(db, `${med}-l`, med);
    }
    // A second child with a full set of rows checks that the child-wide lists, which reach the
    // child through the medication, do not mix families.
    await putChild(db, 'c2');
    await putMedication(db, 'other', { childId: 'c2' });
    await putSchedule(db, 'other-s', 'other');
    await putIntake(db, 'other-l', 'other');

    expect(ids(await dao.watchActiveMedications('c1').first())).toEqual(['m1']);
    expect(ids(await dao.watchSchedulesForChild('c1').first())).toEqual(['s1']);
    expect(await dao.getActiveMedicationsPastEndDate(at(100))).toEqual([]);
    // History is meant to stay complete, so this list ignores whether the medication is still
    // active.
    expect(sorted(await dao.watchAllIntakeLogsForChild('c1').first())).toEqual(['archived-l', 'l1', 'off-l']);
    // Unlike watchSchedulesForChild, this read also returns the dose times of inactive and
    // archived medications.
    expect(sorted(await dao.getAllSchedulesForChild('c1'))).toEqual(['archived-s', 'off-s', 's1']);
    // Asked for by medication id, dose times are returned without regard to the medication's
    // state.
    expect(ids(await dao.watchSchedules('off').first())).toEqual(['off-s']);
    expect(await dao.getById('off')).toEqual(expect.objectContaining({ id: 'off', isActive: false }));
  });

  it('the joined dose-time list follows writes to either table', async () => {
    const { db, dao } = await seeded();
    const live = record(dao.watchSchedulesForChild('c1'));
    await live.next(1);
    // First a write to the dose-time table, which adds s2 to the list.
    await dao.upsertSchedule({ id: 's2', medicationId: 'm1', timeOfDay: '08:00', daysOfWeekMask: 127, createdAt: at(0) });
    await live.next(2);
    // This touches only the medications table, yet it must wake the query too: archiving m1
    // removes both of its dose times from the result.
    await putMedication(db, 'm1', { archivedAt: at(3) });
    await live.next(3);
    expect(live.values.map(sorted)).toEqual([['s1'], ['s1', 's2'], []]);
    live.stop();
  });

  it('past end date: before the moment only, in whole seconds, across all children', async () => {
    const { db, dao } = await seeded();
    const tenOClock = at(10);
    await putMedication(db, 'ended', { endDate: at(9) });
    // Ends exactly at the moment asked about, which does not count as past because the comparison
    // is strict.
    await putMedication(db, 'ends-now', { endDate: tenOClock });
    await putMedication(db, 'later', { endDate: at(11) });
    await putChild(db, 'c2');
    // Belongs to another child and is still expected, since this read is not limited to one child.
    await putMedication(db, 'other-ended', { childId: 'c2', endDate: at(2) });
    const past = (moment: Date) => dao.getActiveMedicationsPastEndDate(moment).then(sorted);

    expect(await past(tenOClock)).toEqual(['ended', 'other-ended']);
    // Half a second later is still the same whole second once the fraction is dropped, so the
    // medication ending at hour 10 remains excluded. A full second later, below, it is included.
    expect(await past(new Date(tenOClock.getTime() + 500))).toEqual(['ended', 'other-ended']);
    expect(await past(new Date(tenOClock.getTime() + 1000))).toEqual(['ended', 'ends-now', 'other-ended']);
  });

  it('lists the latest 60 intake rows by scheduled time, undated rows last', async () => {
    const { db, dao } = await seeded();
    // Adds 58 rows to the seeded l1, which makes 59 with a date. The two undated rows bring the
    // total to 61, one more than the limit.
    for (let i = 2; i <= 59; i++) await putIntake(db, `l${i}`, 'm1', { scheduledAt: at(i) });
    await putIntake(db, 'undated-a', 'm1', { scheduledAt: null });
    await putIntake(db, 'undated-b', 'm1', { scheduledAt: null });
    await putMedication(db, 'm2');
    // Scheduled later than all the others but for another medication, so it must not take a place
    // in the list.
    await putIntake(db, 'elsewhere', 'm2', { scheduledAt: at(500) });

    const listed = ids(await dao.watchIntakeLog('m1').first());
    expect(listed).toHaveLength(60);
    expect(listed.slice(0, 3)).toEqual(['l59', 'l58', 'l57']);
    // SQLite treats NULL as smaller than any value, so in descending order the 59 dated rows fill
    // positions 0 to 58 and one undated row gets the last place.
    expect(listed[58]).toBe('l1');
    // Nothing decides between the two undated rows, so either is accepted.
    expect(listed[59]).toMatch(/^undated-/);
  });
});

describe('MedicationsDao writes and deletes', () => {
  it('an insert-or-update with every column replaces the row, created_at included; an absent stock keeps the stored one', async () => {
    const { db, dao } = await seeded();
    // Names every column, so that no value left from the seeded row can hide in the comparison.
    const full = {
      id: 'm1',
      childId: 'c1',
      name: 'Melatonina',
      dosage: '3 mg',
      form: 'comprimido',
      instructionsEncrypted: 'bm9uY2U=.aW5zdHJ1Y29lcw==',
      stockQuantity: 12.5,
      stockUnit: 'comprimidos',
      lowStockThreshold: 4,
      isActive: true,
      startDate: at(1),
      endDate: at(900),
      archivedAt: null,
      createdAt: at(2),
      updatedAt: at(3),
    };
    await dao.upsertMedication(full);
    expect(await dao.getById('m1')).toEqual(full);
    // Removes the key altogether instead of setting it to null: an absent column is not part of
    // the update, and the stock of 12.5 survives. This lets a form save a medication without
    // undoing stock changes made meanwhile.
    const { stockQuantity: _stock, ...withoutStock } = full;
    await dao.upsertMedication({ ...withoutStock, name: 'Melatonina gotas' });
    expect(await dao.getById('m1')).toEqual({ ...full, name: 'Melatonina gotas' });
    // Shows that both upserts changed the one existing row and added none.
    expect(await db.customSelect('SELECT count(*) AS n FROM medications')).toEqual([{ n: 1 }]);
  });

  // Each case breaks one link only. The intake names the existing m1 but an unknown dose time, so
  // it is the optional link that fails.
  it.each<[string, (dao: MedicationsDao) => Promise<unknown>]>([
    ['a medication for no child', (dao) => dao.upsertMedication({ id: 'm9', childId: 'nobody', name: 'X', dosage: '1', createdAt: at(0), updatedAt: at(0) })],
    ['a dose time for no medication', (dao) => dao.upsertSchedule({ id: 's9', medicationId: 'nobody', timeOfDay: '08:00', createdAt: at(0) })],
    ['an intake for no dose time', (dao) => dao.logIntake({ id: 'l9', medicationId: 'm1', scheduleId: 'nobody', createdAt: at(0) })],
  ])('%s fails with the foreign-key error and writes nothing', async (_name, write) => {
    const { db, dao } = await seeded();
    await expect(write(dao)).rejects.toThrow(/FOREIGN KEY/);
    // Looks for the three new ids in all three tables at once, bypassing the DAO's filters.
    expect(await db.customSelect("SELECT id FROM medications WHERE id = 'm9' UNION SELECT id FROM medication_schedules WHERE id = 's9' UNION SELECT id FROM medication_intake_log WHERE id = 'l9'")).toEqual([]);
  });

  it('deleting a dose time keeps its intake rows without one, and the intake lists emit again; deleting the medication removes them', async () => {
    const { db, dao } = await seeded();
    const log = record(dao.watchIntakeLog('m1'));
    const all = record(dao.watchAllIntakeLogsForChild('c1'));
    // Both lists must have delivered the linked intake before the first delete, so that emission 2
    // can be put down to it.
    await Promise.all([log.next(1), all.next(1)]);
    // The call deletes only the dose time. The foreign key then sets the link in the intake row to
    // null, and the intake lists have to hear of that indirect change.
    expect(await dao.deleteSchedule('s1')).toBe(1);
    await Promise.all([log.next(2), all.next(2)]);
    // Had the intake row vanished, the optional chain would give undefined, so expecting null also
    // proves that the row is still there.
    expect([log.last()?.[0]?.scheduleId, all.last()?.[0]?.scheduleId]).toEqual([null, null]);
    expect(await dao.deleteMedication('m1')).toBe(1);
    await Promise.all([log.next(3), all.next(3)]);
    expect([log.last(), all.last()]).toEqual([[], []]);
    // Counts the table directly, because the child-wide list joins medications and would look
    // empty even if orphaned rows remained.
    expect(await db.customSelect('SELECT count(*) AS n FROM medication_intake_log')).toEqual([{ n: 0 }]);
    // A repeated delete is no error; it reports 0 rows.
    expect(await dao.deleteMedication('m1')).toBe(0);
    log.stop();
    all.stop();
  });

  it('deleting the child removes medications, dose times and intake rows, and every live list emits again', async () => {
    const { db, dao } = await seeded();
    // One live query of each kind, covering all three tables and the joined reads, before a delete
    // that names none of these tables.
    const lists = [
      record(dao.watchActiveMedications('c1')),
      record(dao.watchById('m1')),
      record(dao.watchSchedules('m1')),
      record(dao.watchSchedulesForChild('c1')),
      record(dao.watchIntakeLog('m1')),
      record(dao.watchAllIntakeLogsForChild('c1')),
    ];
    await Promise.all(lists.map((l) => l.next(1)));
    await db.childrenDao.deleteChildPermanently('c1');
    await Promise.all(lists.map((l) => l.next(2)));
    // Results stand in the order of the array above: the single-medication query answers null, the
    // lists answer empty.
    expect(lists.map((l) => l.last())).toEqual([[], null, [], [], [], []]);
    for (const table of ['medications', 'medication_schedules', 'medication_intake_log']) {
      // The table name is passed as the message, so a failure tells which of the three still holds
      // rows.
      expect(await db.customSelect(`SELECT count(*) AS n FROM ${table}`), table).toEqual([{ n: 0 }]);
    }
    lists.forEach((l) => l.stop());
  });
});

it('medicationsDaoProvider hands out the database’s own MedicationsDao', () => {
  const container = createContainer(createMemoryPlatform());
  const dao = container.get(medicationsDaoProvider);
  // Identity, not equality: the container must not build a second DAO beside the database's own.
  expect(dao).toBe(container.get(appDatabaseProvider).medicationsDao);
  // The getters expose the schema's table objects, so queries written with either refer to the
  // same tables.
  expect([dao.medications, dao.medicationSchedules, dao.medicationIntakeLog]).toEqual([medications, medicationSchedules, medicationIntakeLog]);
});
