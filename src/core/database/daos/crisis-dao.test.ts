/*
 * Checks the crisis record DAO on three levels: the exact SQL it sends, the rows that come back,
 * and what live queries emit after a write. DAO tests start from withChildren, which opens a new
 * database, stores the parent children that the foreign key demands and clears the statement log.
 * Live tests then follow a fixed rhythm: wait for emission n, write, wait for emission n + 1,
 * compare the collected values, stop. The last block checks the provider through a container
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { at, openRecordedDatabase, putChild, putRow, record, settle, shapes } from '../../../testing/child-records-dao-kit';
import { createMemoryPlatform } from '../../../testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, crisisDaoProvider } from '../../di/database-providers';
import { attachments, crisisRecords } from '../tables/schema';
import { InvalidDataException } from '../tables/table-family';
import type { CrisisRecordsCompanion } from '../tables/crisis-records-table';
import type { CrisisDao } from './crisis-dao';

/**
 * One hour offset feeds the occurrence, creation and update times, so a later hour means a newer
 * record in every respect. The overrides are spread last and therefore win over the defaults.
 */
const crisis = (id: string, childId: string, hours: number, values: Record<string, unknown> = {}) => ({
  id,
  childId,
  occurredAt: at(hours),
  intensity: 3,
  createdAt: at(hours),
  updatedAt: at(hours),
  ...values,
});

/**
 * Children go in one after another before any record, because a record with an unknown child is
 * refused by the foreign key.
 */
async function withChildren(...ids: string[]) {
  const opened = await openRecordedDatabase();
  for (const id of ids) await putChild(opened.db, id);
  // Empties the log in place, so the array handed to the test holds only statements sent after the
  // set-up.
  opened.issued.length = 0;
  return opened;
}

describe('CrisisDao statements', () => {
  // Dates are bound as Unix seconds, while getTime gives milliseconds, hence the division.
  const s = at(0).getTime() / 1000;
  // Each row gives a method name, a call, the expected SQL and its bound values. The upsert binds
  // its six values twice, once for VALUES and once for DO UPDATE SET, which makes twelve
  // parameters. Live queries are read with first(), so they too amount to one select.
  it.each<[string, (dao: CrisisDao) => Promise<unknown>, string, unknown[]]>([
    [
      'watchRecords',
      (dao) => dao.watchRecords('c1').first(),
      'select * from "crisis_records" where "crisis_records"."child_id" = ? order by "crisis_records"."occurred_at" desc limit ?',
      ['c1', 200],
    ],
    ['watchById', (dao) => dao.watchById('r1').first(), 'select * from "crisis_records" where "crisis_records"."id" = ?', ['r1']],
    [
      'getRecordsForChild',
      (dao) => dao.getRecordsForChild('c1'),
      'select * from "crisis_records" where "crisis_records"."child_id" = ?',
      ['c1'],
    ],
    [
      'upsertRecord',
      (dao) => dao.upsertRecord(crisis('r1', 'c1', 0)),
      'INSERT INTO "crisis_records" ("id", "child_id", "occurred_at", "intensity", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?)' +
        ' ON CONFLICT ("id") DO UPDATE SET "id" = ?, "child_id" = ?, "occurred_at" = ?, "intensity" = ?, "created_at" = ?, "updated_at" = ?',
      [...Array(2)].flatMap(() => ['r1', 'c1', s, 3, s, s]),
    ],
    ['deleteRecord', (dao) => dao.deleteRecord('r1'), 'DELETE FROM "crisis_records" WHERE "crisis_records"."id" = ?', ['r1']],
  ])('%s is one statement with bound values', async (_name, call, sql, params) => {
    const { db, issued } = await withChildren('c1');
    await call(db.crisisDao);
    // The expected list has exactly one pair, so an extra statement fails the test just as a wrong
    // one does.
    expect(shapes(issued, [crisisRecords])).toEqual([[sql, params]]);
  });
});

describe('CrisisDao lists', () => {
  it('lists the child’s newest 200 records by occurrence; reading every record reaches all 201', async () => {
    const { db } = await withChildren('c1', 'c2');
    // 53 and 201 share no factor, so the formula yields each hour from 0 to 200 once, in mixed
    // order: 0, 53, 106, 159, 11 and so on. Insertion order therefore cannot pass for the sorted
    // order.
    const hours = Array.from({ length: 201 }, (_, i) => (i * 53) % 201);
    for (const h of hours) await db.crisisDao.upsertRecord(crisis(`r${h}`, 'c1', h));
    // At hour 900 this record is newer than all the others; without the child filter it would head
    // the list.
    await db.crisisDao.upsertRecord(crisis('other', 'c2', 900));

    const listed = await db.crisisDao.watchRecords('c1').first();
    // The ids run from r200 down to r1. The oldest, r0, is the one the limit of 200 cuts off.
    expect(listed.map((r) => r.id)).toEqual(Array.from({ length: 200 }, (_, i) => `r${200 - i}`));
    const all = await db.crisisDao.getRecordsForChild('c1');
    expect(all).toHaveLength(201);
    expect(all.some((r) => r.id === 'r0')).toBe(true);
    expect(all.every((r) => r.childId === 'c1')).toBe(true);
  });

  it('emits an empty list, then again once the child has a record', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.crisisDao.watchRecords('c1'));
    // The empty list has to arrive before the write, or the first value seen could already contain
    // the record.
    await live.next(1);
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 0));
    await live.next(2);
    expect(live.values.map((list) => list.map((r) => r.id))).toEqual([[], ['r1']]);
    live.stop();
  });

  it('stores and returns the encrypted texts unchanged beside the plain location', async () => {
    const { db } = await withChildren('c1');
    // The plus sign and the padding must survive as they are: the DAO stores the text as given and
    // does no encoding of its own.
    const cipher = 'AAAAAAAAAAAAAAAA3q2+7w==';
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 0, { triggerEncrypted: cipher, location: 'Escola', durationMinutes: 12 }));
    const read = await db.crisisDao.watchById('r1').first();
    expect(read).toMatchObject({ triggerEncrypted: cipher, location: 'Escola', durationMinutes: 12, observationsEncrypted: null });
  });
});

describe('CrisisDao single records and writes', () => {
  it('watches one record: none, the row, then none after its delete', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.crisisDao.watchById('r1'));
    await live.next(1);
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 0));
    await live.next(2);
    expect(await db.crisisDao.deleteRecord('r1')).toBe(1);
    await live.next(3);
    // A missing record is mapped to null, so the three states fit in one comparison.
    expect(live.values.map((r) => r?.id ?? null)).toEqual([null, 'r1', null]);
    live.stop();
  });

  it('overwrites an existing record, its creation time included', async () => {
    const { db } = await withChildren('c1');
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 0, { intensity: 2 }));
    // The second write carries hour 9 as its creation time, and the upsert updates that column
    // like the others. A caller who wants to keep the original time must pass it again.
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 9, { intensity: 5 }));
    const [read] = await db.crisisDao.getRecordsForChild('c1');
    expect([read!.intensity, read!.createdAt]).toEqual([5, at(9)]);
  });

  it('deleting an unknown id answers 0 and wakes no live query', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.crisisDao.watchRecords('c1'));
    await live.next(1);
    expect(await db.crisisDao.deleteRecord('nobody')).toBe(0);
    // Gives a stray emission time to arrive; counting at once could pass before it showed up.
    await settle();
    expect(live.values).toHaveLength(1);
    live.stop();
  });

  // The first two cases are stopped by the companion's validation, the third by the database,
  // which is why the expected errors differ.
  it.each<[string, Record<string, unknown>, RegExp | typeof InvalidDataException]>([
    ['without an intensity', { intensity: undefined }, /• intensity: This value was required, but isn't present/],
    ['with a NULL intensity', { intensity: null }, InvalidDataException],
    ['for a child that does not exist', { childId: 'ghost' }, /FOREIGN KEY constraint failed/],
  ])('refuses a record %s and writes nothing', async (_case, change, error) => {
    const { db } = await withChildren('c1');
    // The change is spread last to spoil one field of a valid record. The cast is needed because
    // the companion type does not admit such values.
    await expect(db.crisisDao.upsertRecord({ ...crisis('r1', 'c1', 0), ...change } as CrisisRecordsCompanion)).rejects.toThrow(error);
    expect(await db.crisisDao.getRecordsForChild('c1')).toEqual([]);
  });

  it('leaves the record’s attachments in place when its row is deleted', async () => {
    const { db } = await withChildren('c1');
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 0));
    // An attachment points to its owner by a type and an id held as plain values, so no cascade
    // follows from the record to it.
    await putRow(db, attachments, 'a1', { ownerType: 'crisis_record', ownerId: 'r1' });
    await db.crisisDao.deleteRecord('r1');
    expect(await db.attachmentsDao.getForOwner('crisis_record', 'r1')).toHaveLength(1);
  });
});

describe('CrisisDao and the child’s deletion', () => {
  it('loses the child’s records by cascade; its live lists emit empty, the other child’s stay', async () => {
    const { db } = await withChildren('c1', 'c2');
    await db.crisisDao.upsertRecord(crisis('r1', 'c1', 0));
    await db.crisisDao.upsertRecord(crisis('r2', 'c2', 0));
    const mine = record(db.crisisDao.watchRecords('c1'));
    const one = record(db.crisisDao.watchById('r1'));
    // Both queries must have delivered the existing record first, otherwise the counts 1 and 0
    // below could not be told apart from a late start.
    await Promise.all([mine.next(1), one.next(1)]);
    // The delete is addressed to the children table alone. The crisis rows go through the foreign
    // key, and queries on their table must still be woken.
    await db.childrenDao.deleteChildPermanently('c1');
    await Promise.all([mine.next(2), one.next(2)]);
    expect(mine.values.map((l) => l.length)).toEqual([1, 0]);
    expect(one.values.map((r) => r?.id ?? null)).toEqual(['r1', null]);
    expect((await db.crisisDao.getRecordsForChild('c2')).map((r) => r.id)).toEqual(['r2']);
    mine.stop();
    one.stop();
  });
});

describe('crisisDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    // toBe compares identity: a second DAO built on the same database would fail here.
    expect(container.get(crisisDaoProvider)).toBe(container.get(appDatabaseProvider).crisisDao);
    expect(container.get(crisisDaoProvider)).toBe(container.get(crisisDaoProvider));
  });
});
