/*
 * Tests the children DAO: the sorted list of children, single reads, professionals, emergency
 * contacts, and what the permanent deletion of a child does to the other tables. Live queries are
 * recorded, and each step waits for its emission before the next write, so the recorded values
 * show the states in order. The deletion tests share a seed that puts a row in every table for one
 * child and adds rows for a second child. They then check the rows left behind and which live
 * queries woke.
 */
import { getTableName } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { at, emittedBefore, openRecordedDatabase, putChild, putRow, record } from '@testing/child-records-dao-kit';
import { sampleStoredValue } from '@testing/database-fixtures';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, childrenDaoProvider } from '../../di/database-providers';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import {
  appTables,
  appointments,
  attachments,
  childQrSettings,
  crisisRecords,
  diaryEntries,
  documents,
  emergencyContacts,
  notificationLog,
  professionals,
} from '../tables/schema';
import { describeTable, InvalidDataException } from '../tables/table-family';

/**
 * Takes the first emission of the live list, so it reads the names once and in the order the query
 * gives.
 */
const names = async (db: AppDatabase) => (await db.childrenDao.watchActiveChildren().first()).map((c) => c.name);
/**
 * An SQL parameter can't stand for a table name, so the name is written into the text in quotes;
 * callers pass names from the schema. A count query returns one row even for an empty table, which
 * the non-null assertion relies on.
 */
const count = async (db: AppDatabase, table: string) =>
  Number((await db.customSelect(`SELECT count(*) AS n FROM "${table}"`))[0]!.n);

describe('ChildrenDao children', () => {
  it('lists the children not archived by name in byte order: capitals, then lower case, then accented', async () => {
    const { db } = await openRecordedDatabase();
    // No name is given, and the list expected below shows that the id then serves as the name. In
    // UTF-8, B is 0x42, Z is 0x5A, a is 0x61 and É starts with 0xC3, so Élio comes last.
    for (const name of ['ana', 'Élio', 'Zoe', 'bia', 'Bruno']) await putChild(db, name);
    // Aaron would come first by name, so its absence shows that archived children are filtered
    // out.
    await putChild(db, 'Aaron', { archivedAt: at(1) });
    expect(await names(db)).toEqual(['Bruno', 'Zoe', 'ana', 'bia', 'Élio']);
  });

  it('emits an empty list, then follows inserts and a rename that re-sorts the list', async () => {
    const { db } = await openRecordedDatabase();
    const live = record(db.childrenDao.watchActiveChildren());
    await live.next(1);
    await putChild(db, 'c1', { name: 'Maria' });
    await live.next(2);
    await putChild(db, 'c2', { name: 'Lia' });
    await live.next(3);
    // Writing c2 again updates its row. Lia sorted before Maria and Nina sorts after, so the
    // rename also swaps the two places in the list.
    await putChild(db, 'c2', { name: 'Nina' });
    await live.next(4);
    expect(live.values.map((list) => list.map((c) => `${c.id}:${c.name}`))).toEqual([
      [],
      ['c1:Maria'],
      ['c2:Lia', 'c1:Maria'],
      ['c1:Maria', 'c2:Nina'],
    ]);
    live.stop();
  });

  it('reads one child by id, or none; the live read follows writes and the delete', async () => {
    const { db } = await openRecordedDatabase();
    const dao = db.childrenDao;
    expect(await dao.getById('c1')).toBeNull();
    const live = record(dao.watchById('c1'));
    await live.next(1);
    await putChild(db, 'c1', { name: 'Ana', cpfEncrypted: 'AAEC+/==' });
    await live.next(2);
    expect(await dao.getById('c1')).toEqual(live.values[1]);
    expect(await dao.deleteChildPermanently('c1')).toBe(1);
    await live.next(3);
    // The && keeps a null emission as null, so the values read none, the row, then none. The
    // encrypted text must come back exactly as written.
    expect(live.values.map((c) => c && [c.name, c.cpfEncrypted])).toEqual([null, ['Ana', 'AAEC+/=='], null]);
    live.stop();
  });

  it('refuses a change set without a name and writes nothing', async () => {
    const { db } = await openRecordedDatabase();
    // Taking name out of a complete object leaves a change set in which it is the one required
    // column missing.
    const { name: _left, ...rest } = { id: 'c1', name: 'x', birthDate: at(0), sex: 'Outro', createdAt: at(0), updatedAt: at(0) };
    await expect(db.childrenDao.upsertChild(rest)).rejects.toThrow(InvalidDataException);
    // A second attempt, because one toThrow checks either the class or the text. The pattern is
    // anchored at the end, so no further column may be listed after name.
    await expect(db.childrenDao.upsertChild(rest)).rejects.toThrow(/• name: This value was required, but isn't present\n$/);
    expect(await count(db, 'children')).toBe(0);
  });

  it('deletes nothing for an unknown id, answers 0 and wakes no live query', async () => {
    const { db } = await openRecordedDatabase();
    await putChild(db, 'c1');
    const live = record(db.childrenDao.watchActiveChildren());
    await live.next(1);
    expect(await db.childrenDao.deleteChildPermanently('nobody')).toBe(0);
    // The later insert of c2 gives the query something to emit. An empty result means that the
    // failed delete caused no emission ahead of the two-child list.
    expect(await emittedBefore(live, () => putChild(db, 'c2'), (list) => list.length === 2)).toEqual([]);
    live.stop();
  });
});

describe('ChildrenDao professionals and emergency contacts', () => {
  it('lists only the child’s professionals and follows their writes and deletes', async () => {
    const { db } = await openRecordedDatabase();
    const dao = db.childrenDao;
    await putChild(db, 'c1');
    await putChild(db, 'c2');
    const live = record(dao.watchProfessionals('c1'));
    await live.next(1);
    await dao.upsertProfessional({ id: 'p1', childId: 'c1', name: 'Lia', createdAt: at(0), updatedAt: at(0) });
    // Belongs to c2 but still wakes c1's list, because the query follows the whole table. This is
    // the repeated ['p1'] in the values below, and the reason to wait for three emissions.
    await dao.upsertProfessional({ id: 'p2', childId: 'c2', name: 'Rui', createdAt: at(0), updatedAt: at(0) });
    await live.next(3);
    expect(await dao.deleteProfessional('p1')).toBe(1);
    await live.next(4);
    expect(live.values.map((list) => list.map((p) => p.id))).toEqual([[], ['p1'], ['p1'], []]);
    live.stop();
  });

  it('refuses a professional or a contact whose child does not exist', async () => {
    const { db } = await openRecordedDatabase();
    await expect(
      db.childrenDao.upsertProfessional({ id: 'p1', childId: 'ghost', name: 'Lia', createdAt: at(0), updatedAt: at(0) }),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
    await expect(putRow(db, emergencyContacts, 'e1', { childId: 'ghost' })).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });

  it('deleting a professional unlinks its appointments, keeps their snapshot and wakes appointment queries', async () => {
    const { db } = await openRecordedDatabase();
    await putChild(db, 'c1');
    await putRow(db, professionals, 'p1', { childId: 'c1' });
    await putRow(db, appointments, 'a1', { childId: 'c1', professionalId: 'p1', professionalNameSnapshot: 'Dra. Lia' });
    // The emitted values come from the function in the second argument, as their raw column names
    // show, so the test sees the stored columns directly.
    const live = record(db.watch(db.orm.select().from(appointments), () => db.customSelect('SELECT professional_id, professional_name_snapshot FROM appointments')));
    await live.next(1);
    // No appointment is written here: the foreign key clears professional_id, and the watch on
    // appointments must still wake. The name snapshot is a column of its own and stays.
    await db.childrenDao.deleteProfessional('p1');
    await live.next(2);
    expect(live.values).toEqual([
      [{ professional_id: 'p1', professional_name_snapshot: 'Dra. Lia' }],
      [{ professional_id: null, professional_name_snapshot: 'Dra. Lia' }],
    ]);
    live.stop();
  });

  it('lists primary contacts first, whatever the order they were written in', async () => {
    const { db } = await openRecordedDatabase();
    await putChild(db, 'c1');
    await putChild(db, 'c2');
    const contacts: [string, string, boolean][] = [
      ['e1', 'c1', false],
      ['e2', 'c1', false],
      ['e3', 'c1', true],
      ['e4', 'c2', true],
    ];
    // The primary contact e3 is written third, so neither insertion order nor id order would put
    // it first. The one from c2 is also primary and must not appear.
    for (const [id, childId, isPrimary] of contacts) {
      await db.childrenDao.upsertEmergencyContact({ id, childId, name: id, relationship: 'mãe', phoneEncrypted: 'Y2lwaGVy', isPrimary, createdAt: at(0), updatedAt: at(0) });
    }
    const listed = await db.childrenDao.watchEmergencyContacts('c1').first();
    expect(listed.map((c) => c.isPrimary)).toEqual([true, false, false]);
    expect(listed[0]!.id).toBe('e3');
    // The order between the two other contacts is left open, so the ids are sorted before
    // comparing.
    expect(listed.map((c) => c.id).sort()).toEqual(['e1', 'e2', 'e3']);
    expect(await db.childrenDao.deleteEmergencyContact('e3')).toBe(1);
    // A repeated delete is not an error; it answers 0 because no row is left to match.
    expect(await db.childrenDao.deleteEmergencyContact('e3')).toBe(0);
  });
});

describe('ChildrenDao deleting a child', () => {
  // One row in every table hanging on child "children-1"; a second child "c2" with rows of its own and an
  // appointment that names the first child's professional.
  async function seed(db: AppDatabase) {
    // Links and owners set by hand, keyed by SQL table name; a table with no entry here passes
    // undefined. They give the delete references to follow beyond the required ones.
    const optionalParents: Record<string, Record<string, unknown>> = {
      appointments: { professionalId: 'professionals-1' },
      medication_intake_log: { scheduleId: 'medication_schedules-1' },
      notification_log: { childId: 'children-1' },
      attachments: { ownerType: 'diary_entry', ownerId: 'diary_entries-1' },
    };
    // Rows are inserted one at a time, so appTables must list a parent before the tables that
    // refer to it, or the foreign key check fails.
    for (const table of appTables) {
      const key = describeTable(table).primaryKey[0]!;
      await putRow(db, table, String(sampleStoredValue(table, key)), optionalParents[getTableName(table)]);
    }
    await putChild(db, 'c2');
    for (const table of [professionals, emergencyContacts, diaryEntries, crisisRecords, documents, notificationLog]) {
      await putRow(db, table, `${getTableName(table)}-2`, { childId: 'c2' });
    }
    // This table is keyed by the child's id, so c2 is both the key and the owner, and no childId
    // is passed.
    await putRow(db, childQrSettings, 'c2');
    // Crosses the two children: the appointment is c2's, but its professional goes away with the
    // first child.
    await putRow(db, appointments, 'a2', { childId: 'c2', professionalId: 'professionals-1' });
  }

  it('removes the child’s rows in every table but attachments, and unlinks the other child’s appointment', async () => {
    const { db } = await openRecordedDatabase();
    await seed(db);
    // The answer counts the child's own row alone, not the many rows removed by cascade.
    expect(await db.childrenDao.deleteChildPermanently('children-1')).toBe(1);
    const left = Object.fromEntries(await Promise.all(appTables.map(async (t) => [getTableName(t), await count(db, getTableName(t))])));
    // Each 1 is a row of c2, except for attachments, where it is the first child's file that
    // stays. Tables given no row for c2 must be empty.
    expect(left).toEqual({
      children: 1,
      professionals: 1,
      emergency_contacts: 1,
      routines: 0,
      routine_checklist_items: 0,
      routine_executions: 0,
      routine_execution_checklist_status: 0,
      calendar_events: 0,
      appointments: 1,
      medications: 0,
      medication_schedules: 0,
      medication_intake_log: 0,
      diary_entries: 1,
      crisis_records: 1,
      attachments: 1,
      documents: 1,
      notification_log: 1,
      child_qr_settings: 1,
    });
    // The appointment survives with its link cleared: the delete sets this reference to NULL
    // instead of cascading through it.
    expect(await db.customSelect('SELECT id, professional_id FROM appointments')).toEqual([{ id: 'a2', professional_id: null }]);
    expect(await db.customSelect('SELECT child_id FROM diary_entries UNION ALL SELECT child_id FROM child_qr_settings')).toEqual([
      { child_id: 'c2' },
      { child_id: 'c2' },
    ]);
  });

  it('wakes the live queries of every table the delete reaches, and not those of attachments', async () => {
    const { db } = await openRecordedDatabase();
    await seed(db);
    const id = 'children-1';
    // Reduces an emission to something comparable: a list to its length, a single row to 'one',
    // and no row to 'none'.
    const size = (value: unknown) => (Array.isArray(value) ? value.length : value === null ? 'none' : 'one');
    // Each entry holds a label, the live query, and its expected size before and after the delete.
    // The last query selects c2's appointment only while it has a professional, so its size falls
    // from 1 to 0 when the link is cleared.
    const reached: [string, LiveQuery<unknown>, number | string, number | string][] = [
      ['watchById', db.childrenDao.watchById(id), 'one', 'none'],
      ['watchActiveChildren', db.childrenDao.watchActiveChildren(), 2, 1],
      ['watchProfessionals', db.childrenDao.watchProfessionals(id), 1, 0],
      ['watchEmergencyContacts', db.childrenDao.watchEmergencyContacts(id), 1, 0],
      ['watchEntries', db.diaryDao.watchEntries(id), 1, 0],
      ['watchRecords', db.crisisDao.watchRecords(id), 1, 0],
      ['documents watchForChild', db.documentsDao.watchForChild(id), 1, 0],
      ['notification watchForChild', db.notificationLogDao.watchForChild(id), 1, 0],
      ['watchByChildId', db.childQrSettingsDao.watchByChildId(id), 'one', 'none'],
      ['appointments of c2', db.watch(db.orm.select().from(appointments), () => db.customSelect("SELECT 1 FROM appointments WHERE id = 'a2' AND professional_id IS NOT NULL")), 1, 0],
    ];
    const lives = reached.map(([, live]) => record(live));
    const files = record(db.attachmentsDao.watchForOwner('diary_entry', 'diary_entries-1'));
    // Every query must have emitted its starting state before the delete, or the sizes before and
    // after would not be separate values.
    await Promise.all([...lives.map((l) => l.next(1)), files.next(1)]);

    await db.childrenDao.deleteChildPermanently(id);
    await Promise.all(lives.map((l) => l.next(2)));
    // A second file for the same diary entry takes the list from 1 to 2. This is the emission that
    // shows the delete itself woke nothing here.
    const photo = () => putRow(db, attachments, 'attachments-2', { ownerType: 'diary_entry', ownerId: 'diary_entries-1' });
    expect(await emittedBefore(files, photo, (list) => list.length === 2)).toEqual([]);
    // Compares the full list of values, so each query must have emitted exactly twice by now: once
    // at the start and once for the whole delete, however many tables it reached.
    expect(reached.map(([name], i) => [name, lives[i]!.values.map(size)])).toEqual(
      reached.map(([name, , before, after]) => [name, [before, after]]),
    );
    expect(files.values.map(size)).toEqual([1, 2]);
    for (const live of [...lives, files]) live.stop();
  });
});

describe('childrenDaoProvider', () => {
  it('hands out the database’s own data access object, the same on every read', () => {
    const container = createContainer(createMemoryPlatform());
    const dao = container.get(childrenDaoProvider);
    expect(dao).toBe(container.get(appDatabaseProvider).childrenDao);
    expect(container.get(childrenDaoProvider)).toBe(dao);
  });
});
