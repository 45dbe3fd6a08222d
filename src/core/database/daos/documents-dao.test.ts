/*
 * Covers the document DAO: statement text, ordering, one-time and live reads, partial updates and
 * the cascade from a deleted child. Rows come from the doc helper, and withChildren supplies the
 * parents and resets the statement log. Only database rows are involved; the file paths are plain
 * text and no file is created for them. Live checks wait for each emission before making the next
 * change, so the recorded sequence is predictable.
 */
import { describe, expect, it } from 'vitest';
import { at, openRecordedDatabase, putChild, putRow, record, settle, shapes } from '../../../testing/child-records-dao-kit';
import { createMemoryPlatform } from '../../../testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, documentsDaoProvider } from '../../di/database-providers';
import { attachments, documents } from '../tables/schema';
import type { DocumentsDao } from './documents-dao';

/**
 * Title and path are derived from the ids, which keeps them distinct: doc1 of c1 gets
 * /documents/c1/doc1.pdf. The hour sets creation and update time, and the list is ordered by the
 * former.
 */
const doc = (id: string, childId: string, hours: number, values: Record<string, unknown> = {}) => ({
  id,
  childId,
  category: 'other',
  title: `Documento ${id}`,
  filePath: `/documents/${childId}/${id}.pdf`,
  createdAt: at(hours),
  updatedAt: at(hours),
  ...values,
});

/**
 * May be called without ids, which gives a database that has no child at all.
 */
async function withChildren(...ids: string[]) {
  const opened = await openRecordedDatabase();
  for (const id of ids) await putChild(opened.db, id);
  // The set-up inserts are removed from the log so that the statement tests see only the call they
  // make.
  opened.issued.length = 0;
  return opened;
}

describe('DocumentsDao statements', () => {
  const s = at(0).getTime() / 1000;
  // watchById and getById expect the same SQL, since they differ only in how the result is
  // delivered. The upsert repeats its seven values for the update branch, giving fourteen
  // parameters.
  it.each<[string, (dao: DocumentsDao) => Promise<unknown>, string, unknown[]]>([
    [
      'watchForChild',
      (dao) => dao.watchForChild('c1').first(),
      'select * from "documents" where "documents"."child_id" = ? order by "documents"."created_at" desc',
      ['c1'],
    ],
    ['watchById', (dao) => dao.watchById('doc1').first(), 'select * from "documents" where "documents"."id" = ?', ['doc1']],
    ['getById', (dao) => dao.getById('doc1'), 'select * from "documents" where "documents"."id" = ?', ['doc1']],
    [
      'upsertDocument',
      (dao) => dao.upsertDocument(doc('doc1', 'c1', 0)),
      'INSERT INTO "documents" ("id", "child_id", "category", "title", "file_path", "created_at", "updated_at")' +
        ' VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("id") DO UPDATE SET "id" = ?, "child_id" = ?, "category" = ?,' +
        ' "title" = ?, "file_path" = ?, "created_at" = ?, "updated_at" = ?',
      [...Array(2)].flatMap(() => ['doc1', 'c1', 'other', 'Documento doc1', '/documents/c1/doc1.pdf', s, s]),
    ],
    ['deleteDocument', (dao) => dao.deleteDocument('doc1'), 'DELETE FROM "documents" WHERE "documents"."id" = ?', ['doc1']],
  ])('%s is one statement with bound values', async (_name, call, sql, params) => {
    const { db, issued } = await withChildren('c1');
    await call(db.documentsDao);
    expect(shapes(issued, [documents])).toEqual([[sql, params]]);
  });
});

describe('DocumentsDao', () => {
  it('lists every document of the child, newest creation first, with no limit', async () => {
    const { db } = await withChildren('c1', 'c2');
    // 101 and 250 have no common factor, so the hours 0 to 249 each come up once, starting 0, 101,
    // 202, 53. The 250 rows also exceed the caps of 100 and 200 that the diary and crisis lists
    // apply.
    const hours = Array.from({ length: 250 }, (_, i) => (i * 101) % 250);
    for (const h of hours) await db.documentsDao.upsertDocument(doc(`doc${h}`, 'c1', h));
    // Newest of all, yet it belongs to c2 and must not appear.
    await db.documentsDao.upsertDocument(doc('other', 'c2', 999));
    const listed = await db.documentsDao.watchForChild('c1').first();
    // All 250 rows are expected, from doc249 down to doc0, so even the oldest is present.
    expect(listed.map((d) => d.id)).toEqual(Array.from({ length: 250 }, (_, i) => `doc${249 - i}`));
  });

  it('reads one document by id, once or live; an unknown id gives none', async () => {
    const { db } = await withChildren('c1');
    const dao = db.documentsDao;
    expect(await dao.getById('doc1')).toBeNull();
    const live = record(dao.watchById('doc1'));
    // The live query first reports null for an id that does not exist yet; it does not wait for
    // the row.
    await live.next(1);
    const cipher = 'bm90IHBsYWluIHRleHQ=';
    await dao.upsertDocument(doc('doc1', 'c1', 0, { issuerEncrypted: cipher, sizeBytes: 2048, mimeType: 'application/pdf' }));
    await live.next(2);
    // Besides the stored values this checks that a column never passed, notesEncrypted, reads as
    // null.
    expect(await dao.getById('doc1')).toMatchObject({ issuerEncrypted: cipher, sizeBytes: 2048, notesEncrypted: null });
    expect(await dao.deleteDocument('doc1')).toBe(1);
    await live.next(3);
    expect(live.values.map((d) => d?.id ?? null)).toEqual([null, 'doc1', null]);
    live.stop();
  });

  it('overwrites every column the change set holds, creation time included, and keeps absent ones', async () => {
    const { db } = await withChildren('c1');
    await db.documentsDao.upsertDocument(doc('doc1', 'c1', 0, { notesEncrypted: 'bm90ZQ==', issueDate: at(-48) }));
    // Here null and absent part ways: issueDate is passed as null and gets cleared, while
    // notesEncrypted is not passed and keeps its stored text.
    await db.documentsDao.upsertDocument(doc('doc1', 'c1', 3, { title: 'RG', issueDate: null }));
    expect(await db.documentsDao.getById('doc1')).toMatchObject({
      title: 'RG',
      createdAt: at(3),
      issueDate: null,
      notesEncrypted: 'bm90ZQ==',
    });
  });

  it('deleting an unknown id answers 0 and wakes no live query', async () => {
    const { db } = await withChildren('c1');
    const live = record(db.documentsDao.watchForChild('c1'));
    await live.next(1);
    expect(await db.documentsDao.deleteDocument('nobody')).toBe(0);
    // Lets pending notifications run, so that the count of one means none was sent.
    await settle();
    expect(live.values).toHaveLength(1);
    live.stop();
  });

  it('refuses a document of a child that does not exist', async () => {
    // No child is stored, so the foreign key has nothing to match.
    const { db } = await withChildren();
    await expect(db.documentsDao.upsertDocument(doc('doc1', 'ghost', 0))).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });

  it('loses the child’s documents by cascade when the child goes; its list emits empty; attachments stay', async () => {
    const { db } = await withChildren('c1', 'c2');
    await db.documentsDao.upsertDocument(doc('doc1', 'c1', 0));
    await db.documentsDao.upsertDocument(doc('doc2', 'c2', 0));
    // This attachment is owned by the child itself, not by a document, and it too outlives the
    // child's row.
    await putRow(db, attachments, 'a1', { ownerType: 'child', ownerId: 'c1' });
    const live = record(db.documentsDao.watchForChild('c1'));
    await live.next(1);
    await db.childrenDao.deleteChildPermanently('c1');
    // The second emission is caused by the cascade, as no call deletes from the documents table
    // directly.
    await live.next(2);
    expect(live.values.map((l) => l.length)).toEqual([1, 0]);
    expect((await db.documentsDao.watchForChild('c2').first()).map((d) => d.id)).toEqual(['doc2']);
    expect(await db.attachmentsDao.getForOwner('child', 'c1')).toHaveLength(1);
    live.stop();
  });
});

describe('documentsDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    // Compared by identity, so callers of the provider and of the database share one DAO.
    expect(container.get(documentsDaoProvider)).toBe(container.get(appDatabaseProvider).documentsDao);
    expect(container.get(documentsDaoProvider)).toBe(container.get(documentsDaoProvider));
  });
});
