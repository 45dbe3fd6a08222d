/*
 * Checks AttachmentsDao on rows addressed by owner type plus owner id, with no foreign key to the
 * owner. The tests write rows with the `attachment` builder, then read, watch or delete them, and
 * use `db` directly where a child or the list of issued statements matters. Where a delete must
 * not wake a live query, a later write that does change the list serves as a marker, and nothing
 * may be emitted before it. The final block checks that the container returns the database's own
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, attachmentsDaoProvider } from '../../di/database-providers';
import type { AttachmentsDao } from './attachments-dao';

/** An attachment as the app writes it: no MIME type, no caption, the on-disk flag left out. */
const attachment = (id: string, ownerType: string, ownerId: string, hours: number) => ({
  id,
  ownerType,
  ownerId,
  fileType: 'photo',
  filePath: `/attachments/${ownerType}/${id}.jpg`,
  originalFileName: `${id}.jpg`,
  mimeType: null,
  sizeBytes: 1000,
  captionEncrypted: null,
  createdAt: at(hours),
});

describe('AttachmentsDao requests', () => {
  it('deletes all of one owner’s rows in one statement, so none is left half done', async () => {
    const { db, issued } = await openRecordedDatabase();
    for (const id of ['a1', 'a2', 'a3']) await db.attachmentsDao.upsertAttachment(attachment(id, 'diary_entry', 'd1', 0));
    // Emptied in place after the three inserts, so that only statements issued by the delete are
    // counted.
    issued.length = 0;
    expect(await db.attachmentsDao.deleteAllForOwner('diary_entry', 'd1')).toBe(3);
    expect(issued).toHaveLength(1);
  });
});

describe('AttachmentsDao', () => {
  // No owner record is created, since the table accepts any owner. The id x1 appears under two
  // owner types and diary_entry under two ids, so a filter on just one of the two columns would
  // return too many rows.
  async function seeded() {
    const { db } = await openRecordedDatabase();
    const dao = db.attachmentsDao;
    const rows: [string, string, string, number][] = [
      ['a1', 'diary_entry', 'x1', 1],
      ['a2', 'diary_entry', 'x1', 3],
      ['a3', 'diary_entry', 'x1', 2],
      ['b1', 'crisis_record', 'x1', 9],
      ['b2', 'diary_entry', 'x2', 9],
    ];
    for (const [id, type, owner, hours] of rows) await dao.upsertAttachment(attachment(id, type, owner, hours));
    return { db, dao };
  }

  // The x1 diary rows were created at hours 1, 3 and 2, which gives a2, a3, a1 when newest comes
  // first. The last case has a known id under a type without rows and expects an empty list.
  it.each<[string, string, string[]]>([
    ['diary_entry', 'x1', ['a2', 'a3', 'a1']],
    ['crisis_record', 'x1', ['b1']],
    ['diary_entry', 'x2', ['b2']],
    ['appointment', 'x1', []],
  ])('lists the attachments of %s %s only, newest first', async (type, owner, expected) => {
    const { dao } = await seeded();
    expect((await dao.watchForOwner(type, owner).first()).map((a) => a.id)).toEqual(expected);
    // The one-shot read has no set order, so both sides are sorted; `expected` is copied first
    // because `sort` would reorder the case's own array.
    expect((await dao.getForOwner(type, owner)).map((a) => a.id).sort()).toEqual([...expected].sort());
  });

  it('reads back a row written by the app as not encrypted on disk, with no MIME type and no caption', async () => {
    const { dao } = await seeded();
    const [row] = await dao.getForOwner('crisis_record', 'x1');
    // `attachment` leaves `isEncryptedOnDisk` out, so the false read back is not a value the test
    // wrote.
    expect(row).toMatchObject({ isEncryptedOnDisk: false, mimeType: null, captionEncrypted: null, originalFileName: 'b1.jpg' });
  });

  it('deletes all of one owner’s rows, keeping the same id under another owner type', async () => {
    const { dao } = await seeded();
    const live = record(dao.watchForOwner('diary_entry', 'x1'));
    await live.next(1);
    expect(await dao.deleteAllForOwner('diary_entry', 'x1')).toBe(3);
    await live.next(2);
    // One emission with three rows, then one with none: the bulk delete shows up as a single
    // change, without lists of two or one in between.
    expect(live.values.map((l) => l.length)).toEqual([3, 0]);
    expect((await dao.getForOwner('crisis_record', 'x1')).map((a) => a.id)).toEqual(['b1']);
    live.stop();
  });

  it('deletes one row by id', async () => {
    const { dao } = await seeded();
    expect(await dao.deleteAttachment('a2')).toBe(1);
    expect((await dao.watchForOwner('diary_entry', 'x1').first()).map((a) => a.id)).toEqual(['a3', 'a1']);
  });

  // Each call matches no row in the seeded data, so each must answer 0.
  it.each<[string, (dao: AttachmentsDao) => Promise<number>]>([
    ['an owner without attachments', (dao) => dao.deleteAllForOwner('appointment', 'x1')],
    ['the owner "child"', (dao) => dao.deleteAllForOwner('child', 'x1')],
    ['an unknown id', (dao) => dao.deleteAttachment('nobody')],
  ])('deleting for %s answers 0 and wakes no live query', async (_case, call) => {
    const { dao } = await seeded();
    const live = record(dao.watchForOwner('diary_entry', 'x1'));
    await live.next(1);
    expect(await call(dao)).toBe(0);
    // Silence cannot be awaited directly. Adding a4 brings the list from three rows to four, and
    // `woken` holds whatever was emitted before that list; a wake-up by the empty delete would
    // appear there.
    const woken = await emittedBefore(live, () => dao.upsertAttachment(attachment('a4', 'diary_entry', 'x1', 5)), (list) => list.length === 4);
    expect(woken).toEqual([]);
    live.stop();
  });

  it('accepts an owner that names no record, and a child’s deletion neither removes rows nor wakes its list', async () => {
    const { db, dao } = await seeded();
    await putChild(db, 'c1');
    // The owner id equals the child's id on purpose: even so, deleting child c1 must leave this
    // row in place.
    await dao.upsertAttachment(attachment('c1-photo', 'diary_entry', 'c1', 0));
    const live = record(dao.watchForOwner('diary_entry', 'c1'));
    await live.next(1);
    await db.childrenDao.deleteChildPermanently('c1');
    const woken = await emittedBefore(live, () => dao.upsertAttachment(attachment('c1-video', 'diary_entry', 'c1', 1)), (list) => list.length === 2);
    expect(woken).toEqual([]);
    // The second list has two rows, which shows that c1-photo outlived the child; had it been
    // removed, the length would be 1.
    expect(live.values.map((l) => l.length)).toEqual([1, 2]);
    live.stop();
  });
});

describe('attachmentsDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    expect(container.get(attachmentsDaoProvider)).toBe(container.get(appDatabaseProvider).attachmentsDao);
    // Asking twice must give the same object, so users of the provider share one DAO.
    expect(container.get(attachmentsDaoProvider)).toBe(container.get(attachmentsDaoProvider));
  });
});
