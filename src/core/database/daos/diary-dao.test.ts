/*
 * Exercises the diary DAO against a newly opened database, from the SQL text up to the effects of
 * deleting the owning child. The entry helper builds valid rows and withChildren provides their
 * parents, so a test states only the values it cares about. Order matters in the live tests: the
 * recorder must have received the current value before the next write, because the assertions
 * compare the whole sequence of emissions. The closing block resolves the DAO through the
 * dependency container.
 */
import { describe, expect, it } from 'vitest';
import { at, openRecordedDatabase, putChild, putRow, record, settle, shapes } from '../../../testing/child-records-dao-kit';
import { createMemoryPlatform } from '../../../testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, diaryDaoProvider } from '../../di/database-providers';
import { attachments, diaryEntries } from '../tables/schema';
import { InvalidDataException } from '../tables/table-family';
import type { DiaryEntriesCompanion } from '../tables/diary-entries-table';
import type { DiaryDao } from './diary-dao';

/**
 * Sets the entry date and both timestamps to the same moment. Mood, sleep and the text columns are
 * left out, so a test that needs them passes them in values, which overrides the defaults.
 */
const entry = (id: string, childId: string, hours: number, values: Record<string, unknown> = {}) => ({
  id,
  childId,
  entryDate: at(hours),
  createdAt: at(hours),
  updatedAt: at(hours),
  ...values,
});

/**
 * With several ids the first is usually the child under test and the others supply rows that must
 * stay out of its results.
 */
async function withChildren(...ids: string[]) {
  const opened = await openRecordedDatabase();
  for (const id of ids) await putChild(opened.db, id);
  // Drops the inserts made for the children, which would otherwise be counted among the statements
  // of the method under test.
  opened.issued.length = 0;
  return opened;
}

describe('DiaryDao statements', () => {
  // In the upsert case mood is explicitly null, so it appears in the SQL and is bound as null,
  // whereas columns not passed are missing from the statement. Mood is also the last key of the
  // object but the fourth column in the SQL: the order comes from the table, not from the caller.
  it.each<[string, (dao: DiaryDao) => Promise<unknown>, string, unknown[]]>([
    [
      'watchEntries',
      (dao) => dao.watchEntries('c1').first(),
      'select * from "diary_entries" where "diary_entries"."child_id" = ? order by "diary_entries"."entry_date" desc limit ?',
      ['c1', 100],
    ],
    ['watchById', (dao) => dao.watchById('d1').first(), 'select * from "diary_entries" where "diary_entries"."id" = ?', ['d1']],
    [
      'getEntriesForChild',
      (dao) => dao.getEntriesForChild('c1'),
      'select * from "diary_entries" where "diary_entries"."child_id" = ?',
      ['c1'],
    ],
    [
      'upsertEntry',
      (dao) => dao.upsertEntry({ ...entry('d1', 'c1', 0), mood: null }),
      'INSERT INTO "diary_entries" ("id", "child_id", "entry_date", "mood", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?)' +
        ' ON CONFLICT ("id") DO UPDATE SET "id" = ?, "child_id" = ?, "entry_date" = ?, "mood" = ?, "created_at" = ?, "updated_at" = ?',
      [...Array(2)].flatMap(() => ['d1', 'c1', at(0).getTime() / 1000, null, at(0).getTime() / 1000, at(0).getTime() / 1000]),
    ],
    ['deleteEntry', (dao) => dao.deleteEntry('d1'), 'DELETE FROM "diary_entries" WHERE "diary_entries"."id" = ?', ['d1']],
  ])('%s is one statement with bound values', async (_name, call, sql, params) => {
    const { db, issued } = await withChildren('c1');
    await call(db.diaryDao);
    // Text and parameters are compared together, so a value written into the SQL instead of being
    // bound would be noticed.
    expect(shapes(issued, [diaryEntries])).toEqual([[sql, params]]);
  });
});

describe('DiaryDao lists', () => {
  it('lists the child’s newest 100 entries by entry date; reading every entry reaches all 101', async () => {
    const { db } = await withChildren('c1', 'c2');
    // Written in a shuffled order, so the list order can only come from the query.
    const hours = Array.from({ length: 101 }, (_, i) => (i * 37) % 101);
    // The multiplier 37 has no factor in common with 101, so each hour from 0 to 100 occurs
    // exactly once: 0, 37, 74, 10, 47 and onwards.
    for (const h of hours) await db.diaryDao.upsertEntry(entry(`d${h}`, 'c1', h));
    // Belongs to c2 and is dated later than everything else, so a lost child filter would put it
    // first.
    await db.diaryDao.upsertEntry(entry('other', 'c2', 500));

    const listed = await db.diaryDao.watchEntries('c1').first();
    // 101 entries meet a limit of 100: d100 down to d1 remain and d0 falls out.
    expect(listed.map((e) => e.id)).toEqual(Array.from({ length: 100 }, (_, i) => `d${100 - i}`));
    const all = await db.diaryDao.getEntriesForChild('c1');
    // Both sides are sorted because the unlimited read has no ORDER BY and promises no order.
    expect(all.map((e) => e.id).sort()).toEqual(hours.map((h) => `d${h}`).sort());
    expect(all.some((e) => e.id === 'd0')).toBe(true);
  });

  it('emits an empty list, then again once the child has an entry', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.diaryDao.watchEntries('c1'));
    // Without this wait the write could come before the first read, and the recorder would never
    // see the empty list.
    await live.next(1);
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 0));
    await live.next(2);
    expect(live.values.map((list) => list.map((e) => e.id))).toEqual([[], ['d1']]);
    live.stop();
  });

  it('stores and returns the encrypted texts unchanged, and NULL where a column was left absent', async () => {
    const { db } = await withChildren('c1');
    const cipher = 'q83vEjRWeJA=+/x';
    // Mood is not passed here; the column is then left out of the insert and reads back as null.
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 0, { generalNotesEncrypted: cipher, newWordsEncrypted: cipher, sleepHours: 7.5 }));
    const [read] = await db.diaryDao.getEntriesForChild('c1');
    expect(read).toMatchObject({ generalNotesEncrypted: cipher, newWordsEncrypted: cipher, sleepHours: 7.5, mood: null });
  });
});

describe('DiaryDao single entries and writes', () => {
  it('watches one entry: none, the row, then none after its delete', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.diaryDao.watchById('d1'));
    await live.next(1);
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 0));
    await live.next(2);
    // The returned number is the count of deleted rows, here the single match on the primary key.
    expect(await db.diaryDao.deleteEntry('d1')).toBe(1);
    await live.next(3);
    expect(live.values.map((e) => e?.id ?? null)).toEqual([null, 'd1', null]);
    live.stop();
  });

  it('overwrites an existing entry, its creation time included', async () => {
    const { db } = await withChildren('c1');
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 0, { mood: 2 }));
    // Same id, so this takes the conflict branch of the upsert: mood goes from 2 to 4, and both
    // the creation time and the entry date move from hour 0 to hour 5.
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 5, { mood: 4 }));
    const [read] = await db.diaryDao.getEntriesForChild('c1');
    expect([read!.mood, read!.createdAt, read!.entryDate]).toEqual([4, at(5), at(5)]);
  });

  it('deleting an unknown id answers 0 and wakes no live query', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.diaryDao.watchEntries('c1'));
    await live.next(1);
    expect(await db.diaryDao.deleteEntry('nobody')).toBe(0);
    // An absence can only be checked after a pause, since an unwanted emission would come
    // asynchronously.
    await settle();
    expect(live.values).toHaveLength(1);
    live.stop();
  });

  // A missing date and a null child fail validation before any insert; an unknown child is
  // well-formed and is caught only by the foreign key.
  it.each<[string, Record<string, unknown>, RegExp | typeof InvalidDataException]>([
    ['without an entry date', { entryDate: undefined }, InvalidDataException],
    ['with a NULL child', { childId: null }, InvalidDataException],
    ['for a child that does not exist', { childId: 'ghost' }, /FOREIGN KEY constraint failed/],
  ])('refuses an entry %s and writes nothing', async (_case, change, error) => {
    const { db } = await withChildren('c1');
    // Spreading the change after the valid entry replaces just that one field, so the error can
    // have no other cause.
    await expect(db.diaryDao.upsertEntry({ ...entry('d1', 'c1', 0), ...change } as DiaryEntriesCompanion)).rejects.toThrow(error);
    expect(await db.diaryDao.getEntriesForChild('c1')).toEqual([]);
  });

  it('leaves the entry’s attachments in place when its row is deleted', async () => {
    const { db } = await withChildren('c1');
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 0));
    // The attachment refers to the entry by type and id only. Whoever deletes an entry has to deal
    // with its attachments separately.
    await putRow(db, attachments, 'a1', { ownerType: 'diary_entry', ownerId: 'd1' });
    await db.diaryDao.deleteEntry('d1');
    expect(await db.attachmentsDao.getForOwner('diary_entry', 'd1')).toHaveLength(1);
  });
});

describe('DiaryDao and the child’s deletion', () => {
  it('loses the child’s entries by cascade; its live lists emit empty, the other child’s stay', async () => {
    const { db } = await withChildren('c1', 'c2');
    await db.diaryDao.upsertEntry(entry('d1', 'c1', 0));
    await db.diaryDao.upsertEntry(entry('d2', 'c2', 0));
    const mine = record(db.diaryDao.watchEntries('c1'));
    const one = record(db.diaryDao.watchById('d1'));
    await Promise.all([mine.next(1), one.next(1)]);
    // Only the child is deleted by a call; the entries follow by cascade, and both the list and
    // the single-entry query have to notice it.
    await db.childrenDao.deleteChildPermanently('c1');
    await Promise.all([mine.next(2), one.next(2)]);
    expect(mine.values.map((l) => l.length)).toEqual([1, 0]);
    expect(one.values.map((e) => e?.id ?? null)).toEqual(['d1', null]);
    // Guards against a cascade or delete that reaches beyond the child's own rows.
    expect((await db.diaryDao.getEntriesForChild('c2')).map((e) => e.id)).toEqual(['d2']);
    mine.stop();
    one.stop();
  });
});

describe('diaryDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    expect(container.get(diaryDaoProvider)).toBe(container.get(appDatabaseProvider).diaryDao);
    // Two lookups in one container must give the same object, not merely an equal one.
    expect(container.get(diaryDaoProvider)).toBe(container.get(diaryDaoProvider));
  });
});

