import { describe, expect, it } from 'vitest';
import { at, openRecordedDatabase, putChild, record, settle, shapes } from '../../../testing/child-records-dao-kit';
import { createMemoryPlatform } from '../../../testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, attachmentsDaoProvider } from '../../di/database-providers';
import { attachments } from '../tables/schema';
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

describe('AttachmentsDao statements', () => {
  const owner = '("attachments"."owner_type" = ? and "attachments"."owner_id" = ?)';
  const s = at(0).getTime() / 1000;
  it.each<[string, (dao: AttachmentsDao) => Promise<unknown>, string, unknown[]]>([
    [
      'watchForOwner',
      (dao) => dao.watchForOwner('diary_entry', 'd1').first(),
      `select * from "attachments" where ${owner} order by "attachments"."created_at" desc`,
      ['diary_entry', 'd1'],
    ],
    ['getForOwner', (dao) => dao.getForOwner('diary_entry', 'd1'), `select * from "attachments" where ${owner}`, ['diary_entry', 'd1']],
    [
      'upsertAttachment',
      (dao) => dao.upsertAttachment(attachment('a1', 'diary_entry', 'd1', 0)),
      'INSERT INTO "attachments" ("id", "owner_type", "owner_id", "file_type", "file_path", "original_file_name", "mime_type",' +
        ' "size_bytes", "caption_encrypted", "created_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("id") DO UPDATE SET' +
        ' "id" = ?, "owner_type" = ?, "owner_id" = ?, "file_type" = ?, "file_path" = ?, "original_file_name" = ?, "mime_type" = ?,' +
        ' "size_bytes" = ?, "caption_encrypted" = ?, "created_at" = ?',
      [...Array(2)].flatMap(() => ['a1', 'diary_entry', 'd1', 'photo', '/attachments/diary_entry/a1.jpg', 'a1.jpg', null, 1000, null, s]),
    ],
    ['deleteAttachment', (dao) => dao.deleteAttachment('a1'), 'DELETE FROM "attachments" WHERE "attachments"."id" = ?', ['a1']],
    [
      'deleteAllForOwner',
      (dao) => dao.deleteAllForOwner('diary_entry', 'd1'),
      `DELETE FROM "attachments" WHERE ${owner}`,
      ['diary_entry', 'd1'],
    ],
  ])('%s is one statement with bound values', async (_name, call, sql, params) => {
    const { db, issued } = await openRecordedDatabase();
    await call(db.attachmentsDao);
    expect(shapes(issued, [attachments])).toEqual([[sql, params]]);
  });
});

describe('AttachmentsDao', () => {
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

  it.each<[string, string, string[]]>([
    ['diary_entry', 'x1', ['a2', 'a3', 'a1']],
    ['crisis_record', 'x1', ['b1']],
    ['diary_entry', 'x2', ['b2']],
    ['appointment', 'x1', []],
  ])('lists the attachments of %s %s only, newest first', async (type, owner, expected) => {
    const { dao } = await seeded();
    expect((await dao.watchForOwner(type, owner).first()).map((a) => a.id)).toEqual(expected);
    expect((await dao.getForOwner(type, owner)).map((a) => a.id).sort()).toEqual([...expected].sort());
  });

  it('reads back a row written by the app as not encrypted on disk, with no MIME type and no caption', async () => {
    const { dao } = await seeded();
    const [row] = await dao.getForOwner('crisis_record', 'x1');
    expect(row).toMatchObject({ isEncryptedOnDisk: false, mimeType: null, captionEncrypted: null, originalFileName: 'b1.jpg' });
  });

  it('deletes all of one owner’s rows, keeping the same id under another owner type', async () => {
    const { dao } = await seeded();
    const live = record(dao.watchForOwner('diary_entry', 'x1'));
    await live.next(1);
    expect(await dao.deleteAllForOwner('diary_entry', 'x1')).toBe(3);
    await live.next(2);
    expect(live.values.map((l) => l.length)).toEqual([3, 0]);
    expect((await dao.getForOwner('crisis_record', 'x1')).map((a) => a.id)).toEqual(['b1']);
    live.stop();
  });

  it('deletes one row by id', async () => {
    const { dao } = await seeded();
    expect(await dao.deleteAttachment('a2')).toBe(1);
    expect((await dao.watchForOwner('diary_entry', 'x1').first()).map((a) => a.id)).toEqual(['a3', 'a1']);
  });

  it.each<[string, (dao: AttachmentsDao) => Promise<number>]>([
    ['an owner without attachments', (dao) => dao.deleteAllForOwner('appointment', 'x1')],
    ['the owner "child"', (dao) => dao.deleteAllForOwner('child', 'x1')],
    ['an unknown id', (dao) => dao.deleteAttachment('nobody')],
  ])('deleting for %s answers 0 and wakes no live query', async (_case, call) => {
    const { dao } = await seeded();
    const live = record(dao.watchForOwner('diary_entry', 'x1'));
    await live.next(1);
    expect(await call(dao)).toBe(0);
    await settle();
    expect(live.values).toHaveLength(1);
    live.stop();
  });

  it('accepts an owner that names no record, and a child’s deletion neither removes rows nor wakes its list', async () => {
    const { db, dao } = await seeded();
    await putChild(db, 'c1');
    await dao.upsertAttachment(attachment('c1-photo', 'diary_entry', 'c1', 0));
    const live = record(dao.watchForOwner('diary_entry', 'c1'));
    await live.next(1);
    await db.childrenDao.deleteChildPermanently('c1');
    await settle();
    expect(live.values.map((l) => l.length)).toEqual([1]);
    live.stop();
  });
});

describe('attachmentsDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    expect(container.get(attachmentsDaoProvider)).toBe(container.get(appDatabaseProvider).attachmentsDao);
    expect(container.get(attachmentsDaoProvider)).toBe(container.get(attachmentsDaoProvider));
  });
});
