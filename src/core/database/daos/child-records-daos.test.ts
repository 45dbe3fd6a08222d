/*
 * Runs one set of checks over the diary, crisis and documents DAOs. Each entry of the kinds table
 * adapts a DAO to a common shape of building, writing, listing, reading and removing a record, and
 * holds what differs: the list limit, the sample columns, the refused writes and the attachment
 * owner. The describe.each blocks take each entry through lists, single records, attachments, the
 * child's deletion and the provider. Children must be written before their records, and tests that
 * count emissions wait for each one before the next step.
 */
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, putRow, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, crisisDaoProvider, diaryDaoProvider, documentsDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import { attachments } from '../tables/schema';
import { InvalidDataException } from '../tables/table-family';

// The diary, the crisis log and the documents keep a child's records the same
// way; one table of the three runs every check on each.

type Row = { id: string; childId: string } & Record<string, unknown>;
/**
 * Loose column values, since the three tables have different columns; a refusal case can also put
 * undefined or null in them.
 */
type Values = Record<string, unknown>;

interface ChildRecords {
  name: string;
  /** A record of the child, listed at `hours`; its other moments run the other way, so only the list's own column can order it. */
  record(id: string, childId: string, hours: number, values?: Values): Values;
  write(db: AppDatabase, record: Values): Promise<void>;
  list(db: AppDatabase, childId: string): LiveQuery<Row[]>;
  one(db: AppDatabase, id: string): LiveQuery<Row | null>;
  /** Every record of the child read once, where the DAO has such a read. */
  all?(db: AppDatabase, childId: string): Promise<Row[]>;
  /** One record read once, where the DAO has such a read. */
  get?(db: AppDatabase, id: string): Promise<Row | null>;
  remove(db: AppDatabase, id: string): Promise<number>;
  /** How many records the list holds at most; null for no limit. */
  limit: number | null;
  /** Encrypted columns with a stored text, one left absent, and a plain column, all read back as written. */
  stored: { written: Values; absent: string };
  /**
   * Each case holds the end of the test's title, the columns to change in a valid record, and the
   * error expected from the write.
   */
  refusals: [string, Values, RegExp | typeof InvalidDataException][];
  /** The owner type of the record's attachments, which its own deletion leaves alone. */
  attachmentOwner: string | null;
  provider: Atom<unknown>;
  dao(db: AppDatabase): unknown;
}

/**
 * Falls as hours rise: 0 gives at(1000) and 9 gives at(991). A list sorted by one of these columns
 * would come out reversed and fail the order check.
 */
const later = (hours: number) => at(1000 - hours);

/**
 * A DAO with the same shape gets every check by adding an entry here. The optional reads, all and
 * get, are tested only where an entry has them.
 */
const kinds: ChildRecords[] = [
  {
    name: 'DiaryDao',
    record: (id, childId, hours, values = {}) => ({ id, childId, entryDate: at(hours), createdAt: later(hours), updatedAt: later(hours), ...values }),
    // The record is typed as loose values, so the cast is needed to hand it to the DAO; the
    // refusal cases rely on this to send incomplete records.
    write: (db, record) => db.diaryDao.upsertEntry(record as never),
    list: (db, childId) => db.diaryDao.watchEntries(childId),
    one: (db, id) => db.diaryDao.watchById(id),
    all: (db, childId) => db.diaryDao.getEntriesForChild(childId),
    remove: (db, id) => db.diaryDao.deleteEntry(id),
    limit: 100,
    stored: { written: { generalNotesEncrypted: 'q83vEjRWeJA=+/x', newWordsEncrypted: 'bm92YXM=', sleepHours: 7.5 }, absent: 'behaviorNotesEncrypted' },
    refusals: [
      ['without an entry date', { entryDate: undefined }, InvalidDataException],
      ['with a NULL child', { childId: null }, InvalidDataException],
      ['for a child that does not exist', { childId: 'ghost' }, /FOREIGN KEY constraint failed/],
    ],
    attachmentOwner: 'diary_entry',
    provider: diaryDaoProvider,
    dao: (db) => db.diaryDao,
  },
  {
    name: 'CrisisDao',
    record: (id, childId, hours, values = {}) => ({ id, childId, occurredAt: at(hours), intensity: 3, createdAt: later(hours), updatedAt: later(hours), ...values }),
    write: (db, record) => db.crisisDao.upsertRecord(record as never),
    list: (db, childId) => db.crisisDao.watchRecords(childId),
    one: (db, id) => db.crisisDao.watchById(id),
    all: (db, childId) => db.crisisDao.getRecordsForChild(childId),
    remove: (db, id) => db.crisisDao.deleteRecord(id),
    limit: 200,
    stored: { written: { triggerEncrypted: 'AAAAAAAAAAAAAAAA3q2+7w==', location: 'Escola', durationMinutes: 12 }, absent: 'observationsEncrypted' },
    refusals: [
      ['without an intensity', { intensity: undefined }, /• intensity: This value was required, but isn't present/],
      ['with a NULL intensity', { intensity: null }, InvalidDataException],
      ['for a child that does not exist', { childId: 'ghost' }, /FOREIGN KEY constraint failed/],
    ],
    attachmentOwner: 'crisis_record',
    provider: crisisDaoProvider,
    dao: (db) => db.crisisDao,
  },
  {
    name: 'DocumentsDao',
    // Documents are listed by creation time, so here createdAt takes the rising hours and only
    // updatedAt runs the other way.
    record: (id, childId, hours, values = {}) => ({
      id,
      childId,
      category: 'other',
      title: `Documento ${id}`,
      filePath: `/documents/${childId}/${id}.pdf`,
      createdAt: at(hours),
      updatedAt: later(hours),
      ...values,
    }),
    write: (db, record) => db.documentsDao.upsertDocument(record as never),
    list: (db, childId) => db.documentsDao.watchForChild(childId),
    one: (db, id) => db.documentsDao.watchById(id),
    get: (db, id) => db.documentsDao.getById(id),
    remove: (db, id) => db.documentsDao.deleteDocument(id),
    limit: null,
    stored: { written: { issuerEncrypted: 'bm90IHBsYWluIHRleHQ=', sizeBytes: 2048, mimeType: 'application/pdf' }, absent: 'notesEncrypted' },
    refusals: [
      ['without a file path', { filePath: undefined }, /• filePath: This value was required, but isn't present/],
      ['with a NULL title', { title: null }, InvalidDataException],
      ['for a child that does not exist', { childId: 'ghost' }, /FOREIGN KEY constraint failed/],
    ],
    attachmentOwner: null,
    provider: documentsDaoProvider,
    dao: (db) => db.documentsDao,
  },
];

/**
 * Adds the parents first, because a record whose childId matches no child is refused by the
 * foreign key.
 */
async function withChildren(...ids: string[]) {
  const { db } = await openRecordedDatabase();
  for (const id of ids) await putChild(db, id);
  return db;
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

// Vitest fills $name from the entry's name field, so a failure shows which DAO it belongs to.
describe.each(kinds)('$name lists', (kind) => {
  it('lists the child’s newest records by its own moment, up to its limit; the full read reaches them all', async () => {
    const db = await withChildren('c1', 'c2');
    // One record more than the limit shows that the list is cut: 101 for the diary and 201 for the
    // crisis log. Documents have no limit and get 250.
    const count = (kind.limit ?? 249) + 1;
    // Written in a shuffled order, so the list order can only come from the query.
    const hours = Array.from({ length: count }, (_, i) => (i * 37) % count);
    // 37 shares no factor with 101, 201 or 250, so each hour from 0 to count - 1 turns up exactly
    // once. With 101 records the hours start 0, 37, 74, 10, 47.
    for (const h of hours) await kind.write(db, kind.record(`r${h}`, 'c1', h));
    // Later than all of c1's records, so it would head the list if the query did not filter by
    // child.
    await kind.write(db, kind.record('other', 'c2', 5000));

    const listed = ids(await kind.list(db, 'c1').first());
    // The ids from the highest hour down. For the diary this is r100 to r0, and the slice to 100
    // drops r0, the oldest.
    const newest = Array.from({ length: count }, (_, i) => `r${count - 1 - i}`);
    expect(listed).toEqual(kind.limit === null ? newest : newest.slice(0, kind.limit));
    // The full read promises no order, so both sides are sorted as text before comparing. The
    // expected ids are copied first because sort changes its array in place.
    if (kind.all) expect(ids(await kind.all(db, 'c1')).sort()).toEqual([...newest].sort());
  });

  it('emits an empty list, then again once the child has a record', async () => {
    const db = await withChildren('c1');
    const live = record(kind.list(db, 'c1'));
    // Waits for the empty list before writing; otherwise the first read could already hold the
    // record and the two values would not be told apart.
    await live.next(1);
    await kind.write(db, kind.record('r1', 'c1', 0));
    await live.next(2);
    expect(live.values.map(ids)).toEqual([[], ['r1']]);
    live.stop();
  });

  it('stores and returns encrypted texts unchanged, and NULL where a column was left absent', async () => {
    const db = await withChildren('c1');
    await kind.write(db, kind.record('r1', 'c1', 0, kind.stored.written));
    expect(await kind.one(db, 'r1').first()).toMatchObject({ ...kind.stored.written, [kind.stored.absent]: null });
  });
});

describe.each(kinds)('$name single records and writes', (kind) => {
  it('reads one record, live and once: none, the row, then none after its delete', async () => {
    const db = await withChildren('c1');
    const live = record(kind.one(db, 'r1'));
    await live.next(1);
    await kind.write(db, kind.record('r1', 'c1', 0));
    await live.next(2);
    // The single read must give the same row as the live one. Index 1 is the emission after the
    // write; index 0 is the null from before it.
    if (kind.get) expect(await kind.get(db, 'r1')).toEqual(live.values[1]);
    expect(await kind.remove(db, 'r1')).toBe(1);
    await live.next(3);
    expect(live.values.map((r) => r?.id ?? null)).toEqual([null, 'r1', null]);
    if (kind.get) expect(await kind.get(db, 'r1')).toBeNull();
    live.stop();
  });

  it('binds every value: ids holding quotes and SQL are written, found and deleted as plain text', async () => {
    // If these texts were pasted into the SQL, the quotes would end the literal early and the rest
    // would run as SQL.
    const child = `c'1"; DROP TABLE children; --`;
    const id = `r'1" OR 1=1 --`;
    const db = await withChildren(child, 'c2');
    await kind.write(db, kind.record(id, child, 0));
    // A record the delete must not touch: an OR 1=1 taken as SQL would match this row as well.
    await kind.write(db, kind.record('bystander', 'c2', 0));
    expect(ids(await kind.list(db, child).first())).toEqual([id]);
    expect((await kind.one(db, id).first())?.childId).toBe(child);
    expect(await kind.remove(db, id)).toBe(1);
    expect(ids(await kind.list(db, 'c2').first())).toEqual(['bystander']);
  });

  it('overwrites the columns a write holds, creation time included, and keeps those it leaves out', async () => {
    const db = await withChildren('c1');
    await kind.write(db, kind.record('r1', 'c1', 0, kind.stored.written));
    // Built without the stored values, so it leaves those columns out while moving every time: the
    // diary's createdAt goes from at(1000) to at(991).
    const again = kind.record('r1', 'c1', 9);
    await kind.write(db, again);
    // The new columns are spread over the old ones, which is the merge the upsert must produce. A
    // write that replaced the whole row would lose the stored values.
    expect(await kind.one(db, 'r1').first()).toMatchObject({ ...kind.stored.written, ...again });
  });

  it('two writes of one new record at once both succeed and leave one row', async () => {
    const db = await withChildren('c1');
    // The second write starts without waiting for the first. Which one's values remain is not
    // checked, only that neither fails and the id stays single.
    await Promise.all([kind.write(db, kind.record('r1', 'c1', 1)), kind.write(db, kind.record('r1', 'c1', 2))]);
    expect(ids(await kind.list(db, 'c1').first())).toEqual(['r1']);
  });

  it('deleting an unknown id answers 0 and wakes no live query', async () => {
    const db = await withChildren('c1');
    const live = record(kind.list(db, 'c1'));
    await live.next(1);
    expect(await kind.remove(db, 'nobody')).toBe(0);
    // Silence can't be awaited directly, so a real write follows the delete and its one-record
    // list marks the end. An empty result means that nothing was emitted before that list.
    const woken = await emittedBefore(live, () => kind.write(db, kind.record('r1', 'c1', 0)), (list) => list.length === 1);
    expect(woken).toEqual([]);
    live.stop();
  });

  it.each(kind.refusals)('refuses a record %s and writes nothing', async (_case, change, error) => {
    const db = await withChildren('c1');
    // The change is spread last so that it wins over the valid record: an undefined makes a
    // required column count as missing, and a null is sent as NULL.
    await expect(kind.write(db, { ...kind.record('r1', 'c1', 0), ...change })).rejects.toThrow(error);
    expect(await kind.list(db, 'c1').first()).toEqual([]);
  });
});

// Documents have no attachment owner type, so this block runs for the diary and the crisis log.
describe.each(kinds.filter((k) => k.attachmentOwner !== null))('$name and attachments', (kind) => {
  it('leaves the record’s attachments in place when its row is deleted', async () => {
    const db = await withChildren('c1');
    await kind.write(db, kind.record('r1', 'c1', 0));
    await putRow(db, attachments, 'a1', { ownerType: kind.attachmentOwner, ownerId: 'r1' });
    await kind.remove(db, 'r1');
    // The non-null assertion is needed because the filter above does not narrow the type of
    // attachmentOwner.
    expect(await db.attachmentsDao.getForOwner(kind.attachmentOwner!, 'r1')).toHaveLength(1);
  });
});

describe.each(kinds)('$name and the child’s deletion', (kind) => {
  it('loses the child’s records by cascade; its live reads emit none, the other child’s and the attachments stay', async () => {
    const db = await withChildren('c1', 'c2');
    await kind.write(db, kind.record('r1', 'c1', 0));
    await kind.write(db, kind.record('r2', 'c2', 0));
    await putRow(db, attachments, 'a1', { ownerType: 'child', ownerId: 'c1' });
    const mine = record(kind.list(db, 'c1'));
    const one = record(kind.one(db, 'r1'));
    // Both live reads must have emitted the existing record before the delete, or their first
    // value could already be the empty state.
    await Promise.all([mine.next(1), one.next(1)]);
    // The record's own DAO takes no part in this delete, so its live queries wake only if the
    // cascade is reported for its table too.
    await db.childrenDao.deleteChildPermanently('c1');
    await Promise.all([mine.next(2), one.next(2)]);
    expect(mine.values.map((l) => l.length)).toEqual([1, 0]);
    expect(one.values.map((r) => r?.id ?? null)).toEqual(['r1', null]);
    expect(ids(await kind.list(db, 'c2').first())).toEqual(['r2']);
    expect(await db.attachmentsDao.getForOwner('child', 'c1')).toHaveLength(1);
    mine.stop();
    one.stop();
  });

  it('its provider hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    // Both sides come from the same container, so this compares the provider's DAO with the one
    // held by that container's database.
    expect(container.get(kind.provider)).toBe(kind.dao(container.get(appDatabaseProvider)));
    expect(container.get(kind.provider)).toBe(container.get(kind.provider));
  });
});
