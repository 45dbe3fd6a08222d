/*
 * Checks the notification log's data access object against a database opened through the test kit.
 * Children go in first, because an entry that names a child must name one that exists; entries
 * then go in through `insertEntry`. Results are read back either through `watchForChild`, which
 * sees one child's entries, or through `flags`, which reads the whole table and so also shows what
 * a per-child call must leave alone. Live lists are recorded, and a test waits for the expected
 * emission before it goes on.
 */
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, notificationLogDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import { NotificationLogCompanion } from '../tables/notification-log-table';
import type { NotificationLogDao } from './notification-log-dao';

/** An entry as the notification-log service writes it: the read flag left out. */
const entry = (id: string, childId: string | null, hours: number, title = `Lembrete ${id}`) =>
  NotificationLogCompanion.insert({
    id,
    childId,
    category: 'routine',
    title,
    body: 'Hora da rotina',
    scheduledAt: at(hours),
    createdAt: at(0),
  });

/**
 * Called without ids it adds no child, which the foreign-key test relies on.
 */
async function withChildren(...ids: string[]) {
  const opened = await openRecordedDatabase();
  for (const id of ids) await putChild(opened.db, id);
  return opened;
}

/**
 * Raw `is_read` values (0 or 1) of the whole table, entries without a child included. The keys
 * keep the query's id order, so a test may compare `Object.keys` directly.
 */
const flags = async (db: AppDatabase) =>
  Object.fromEntries(
    (await db.customSelect('SELECT id, is_read FROM notification_log ORDER BY id')).map((r) => [r.id, r.is_read]),
  );

describe('NotificationLogDao writing an entry again', () => {
  it('overwrites texts, child and times but keeps an entry read once it was read', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.notificationLogDao;
    await dao.insertEntry(entry('routine-at-r1-20240101', 'c1', 8));
    await dao.insertEntry(entry('fresh', 'c1', 8));
    expect(await dao.markRead('routine-at-r1-20240101', true)).toBe(1);

    // The spread brings no `isRead` key, so the rewrite holds nothing to put over the stored flag.
    // The child changes too, from c1 to c2, so the entry must turn up in the other child's list.
    await dao.insertEntry({ ...entry('routine-at-r1-20240101', 'c2', 9, 'Novo título'), category: 'medication', createdAt: at(5) });
    await dao.insertEntry(entry('fresh', 'c1', 10, 'Outro'));
    const [again] = await dao.watchForChild('c2').first();
    expect(again).toEqual({
      id: 'routine-at-r1-20240101',
      childId: 'c2',
      category: 'medication',
      title: 'Novo título',
      body: 'Hora da rotina',
      scheduledAt: at(9),
      isRead: true,
      createdAt: at(5),
    });
    // 'fresh' was rewritten but never marked, so a rewrite alone does not set the flag; that it
    // stands alone shows the first entry has left c1.
    expect((await dao.watchForChild('c1').first()).map((e) => [e.id, e.isRead])).toEqual([['fresh', false]]);
  });

  it('starts a new entry unread and toggles its flag both ways', async () => {
    const { db } = await withChildren('c1');
    const dao = db.notificationLogDao;
    await dao.insertEntry(entry('n1', 'c1', 0));
    const live = record(dao.watchForChild('c1'));
    // Waiting for each emission before the next write lines the three values up with the insert,
    // the tick and the untick.
    await live.next(1);
    await dao.markRead('n1', true);
    await live.next(2);
    await dao.markRead('n1', false);
    await live.next(3);
    expect(live.values.map(([e]) => e!.isRead)).toEqual([false, true, false]);
    // An unknown id is no error: the update matches no row and answers 0.
    expect(await dao.markRead('nobody', true)).toBe(0);
    live.stop();
  });

  it('refuses an entry of a child that does not exist', async () => {
    const { db } = await withChildren();
    await expect(db.notificationLogDao.insertEntry(entry('n1', 'ghost', 0))).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });
});

describe('NotificationLogDao per child', () => {
  it('lists the 200 entries of the child with the latest firing time, those still ahead included', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.notificationLogDao;
    // Hours -100 .. 100 around the fixed start: 201 entries, the future ones among the listed.
    const hours = Array.from({ length: 201 }, (_, i) => ((i * 50) % 201) - 100);
    // 50 and 201 share no factor, so `hours` holds each value once but out of order: -100, -50, 0,
    // 50, 100, -51 and so on. A list in insertion order would therefore fail.
    for (const h of hours) await dao.insertEntry(entry(`n${h}`, 'c1', h));
    // At hour 1000 this entry and the orphan would head the list if the child filter let them
    // through.
    await dao.insertEntry(entry('other', 'c2', 1000));
    await dao.insertEntry(entry('orphan', null, 1000));
    const listed = await dao.watchForChild('c1').first();
    // n100 down to n-99: only the earliest entry, n-100, falls outside the limit.
    expect(listed.map((e) => e.id)).toEqual(Array.from({ length: 200 }, (_, i) => `n${100 - i}`));
  });

  it('marks every entry of the child read, whatever its time, and only the child’s', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.notificationLogDao;
    for (const [id, child, hours] of [
      ['past', 'c1', -5],
      ['ahead', 'c1', 500],
      ['read', 'c1', 1],
      ['other', 'c2', 1],
      ['orphan', null, 1],
    ] as const) {
      await dao.insertEntry(entry(id, child, hours));
    }
    await dao.markRead('read', true);
    // The count is of entries matched, not of flags changed: 'read' was read already and still
    // counts beside 'past' and 'ahead'.
    expect(await dao.markAllReadForChild('c1')).toBe(3);
    expect(await flags(db)).toEqual({ past: 1, ahead: 1, read: 1, other: 0, orphan: 0 });
  });

  it('deletes the child’s read entries only, and reports how many', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.notificationLogDao;
    for (const [id, child] of [
      ['read1', 'c1'],
      ['read2', 'c1'],
      ['unread', 'c1'],
      ['other', 'c2'],
      ['orphan', null],
    ] as const) {
      await dao.insertEntry(entry(id, child, 0));
    }
    // 'other' and 'orphan' are marked read as well, so only the child filter can spare them;
    // 'unread' is spared by its flag.
    for (const id of ['read1', 'read2', 'other', 'orphan']) await dao.markRead(id, true);
    expect(await dao.deleteReadForChild('c1')).toBe(2);
    expect(await flags(db)).toEqual({ unread: 0, other: 1, orphan: 1 });
  });

  it('reaches an entry without a child only by its id', async () => {
    const { db } = await withChildren('c1');
    const dao = db.notificationLogDao;
    await dao.insertEntry(entry('orphan', null, 0));
    expect(await dao.watchForChild('c1').first()).toEqual([]);
    expect(await dao.markAllReadForChild('c1')).toBe(0);
    expect(await dao.markRead('orphan', true)).toBe(1);
    // The orphan is read by now, so the 0 comes from its NULL child, which equals no id in SQL,
    // and not from its flag.
    expect(await dao.deleteReadForChild('c1')).toBe(0);
    expect(await dao.deleteEntry('orphan')).toBe(1);
    expect(await flags(db)).toEqual({});
  });

  it.each<[string, (dao: NotificationLogDao) => Promise<number>]>([
    ['deleteReadForChild without read entries', (dao) => dao.deleteReadForChild('c1')],
    ['deleteEntry of an unknown id', (dao) => dao.deleteEntry('nobody')],
    ['markAllReadForChild of a child without entries', (dao) => dao.markAllReadForChild('c2')],
  ])('%s answers 0 and wakes no live query', async (_case, call) => {
    // Each call finds nothing to change here: c1's one entry is unread, c2 has no entries and no
    // entry is called 'nobody'.
    const { db } = await withChildren('c1', 'c2');
    await db.notificationLogDao.insertEntry(entry('n1', 'c1', 0));
    const live = record(db.notificationLogDao.watchForChild('c1'));
    await live.next(1);
    expect(await call(db.notificationLogDao)).toBe(0);
    const next = () => db.notificationLogDao.insertEntry(entry('n2', 'c1', 1));
    // Silence cannot be awaited, so a write that must wake the list marks the end of the wait: an
    // emission caused by `call` would show up ahead of the two-entry list.
    expect(await emittedBefore(live, next, (list) => list.length === 2)).toEqual([]);
    live.stop();
  });

  it('loses the child’s entries when the child is deleted; the list emits empty, others stay', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.notificationLogDao;
    await dao.insertEntry(entry('n1', 'c1', 0));
    await dao.insertEntry(entry('n2', 'c2', 0));
    await dao.insertEntry(entry('orphan', null, 0));
    const live = record(dao.watchForChild('c1'));
    await live.next(1);
    // The delete goes through the children's own data access object, yet the entry list has to
    // notice that its rows went with the child.
    await db.childrenDao.deleteChildPermanently('c1');
    await live.next(2);
    expect(live.values.map((l) => l.length)).toEqual([1, 0]);
    expect(Object.keys(await flags(db))).toEqual(['n2', 'orphan']);
    live.stop();
  });
});

describe('notificationLogDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    // `toBe` compares identity: a second object built over the same database would not pass.
    expect(container.get(notificationLogDaoProvider)).toBe(container.get(appDatabaseProvider).notificationLogDao);
    expect(container.get(notificationLogDaoProvider)).toBe(container.get(notificationLogDaoProvider));
  });
});
