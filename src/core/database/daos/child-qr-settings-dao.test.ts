/*
 * Checks that a child has at most one row of QR settings, written by upsert and read back through
 * a live query. Each DAO test opens a database and adds its children first, because a settings row
 * needs an existing child. Where emissions are counted, a test waits for one before making the
 * next write, so every step leaves its own value. The last test reads the DAO through the
 * container instead.
 */
import { describe, expect, it } from 'vitest';
import { at, openRecordedDatabase, putChild, record } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../../di/container';
import { appDatabaseProvider, childQrSettingsDaoProvider } from '../../di/database-providers';
import { ChildQrSettingsCompanion, type ChildQrSetting } from '../tables/child-qr-settings-table';
import { InvalidDataException } from '../tables/table-family';

/** A generation as the QR actions write it: all thirteen columns. */
const generated = (childId: string, token: string, hours: number) =>
  ChildQrSettingsCompanion.insert({
    childId,
    token,
    generatedAt: at(hours),
    isActive: true,
    revokedAt: null,
    includeGuardianName: true,
    includeEmergencyPhone: false,
    includeSpecialCondition: true,
    includeEmergencyInstructions: true,
    includeMedicalInfo: true,
    includePhoto: false,
    includeAddress: true,
    includeMedications: false,
  });

/**
 * The children go in before any settings, since a settings row for an unknown child fails its
 * foreign key.
 */
async function withChildren(...ids: string[]) {
  const opened = await openRecordedDatabase();
  for (const id of ids) await putChild(opened.db, id);
  return opened;
}

describe('ChildQrSettingsDao', () => {
  it('gives the defaults to the flags a first write leaves out', async () => {
    const { db } = await withChildren('c1');
    await db.childQrSettingsDao.upsert(ChildQrSettingsCompanion.insert({ childId: 'c1', token: 't1', generatedAt: at(0) }));
    // Compares the whole row, so a changed default fails here: the write names three columns, and
    // the other ten come back as defaults. A row written this way is inactive.
    expect(await db.childQrSettingsDao.watchByChildId('c1').first()).toEqual<ChildQrSetting>({
      childId: 'c1',
      token: 't1',
      isActive: false,
      includeGuardianName: true,
      includeEmergencyPhone: true,
      includeSpecialCondition: true,
      includeEmergencyInstructions: true,
      includeMedicalInfo: false,
      includePhoto: true,
      includeAddress: false,
      includeMedications: false,
      generatedAt: at(0),
      revokedAt: null,
    });
  });

  it('follows generation, revocation and regeneration of the child’s one row', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.childQrSettingsDao;
    const live = record(dao.watchByChildId('c1'));
    await live.next(1);
    await dao.upsert(generated('c1', 't1', 0));
    await live.next(2);
    // Revoking keeps the token and the row: the same change set goes in again with the active flag
    // off and a revocation time.
    await dao.upsert({ ...generated('c1', 't1', 0), isActive: false, revokedAt: at(4) });
    await live.next(3);
    // The write for c2 wakes c1's query too, because the query follows the table and not one
    // child. That is why the third and fourth values below are equal.
    await dao.upsert(generated('c2', 'other', 0));
    await live.next(4);
    // The explicit null in revokedAt clears the earlier revocation; an upsert that left the column
    // out would keep at(4).
    await dao.upsert(generated('c1', 't2', 6));
    await live.next(5);
    expect(live.values.map((row) => row && [row.token, row.isActive, row.generatedAt, row.revokedAt, row.includeAddress])).toEqual([
      null,
      ['t1', true, at(0), null, true],
      ['t1', false, at(0), at(4), true],
      ['t1', false, at(0), at(4), true],
      ['t2', true, at(6), null, true],
    ]);
    // Four writes leave two rows, one per child.
    expect(await db.customSelect('SELECT count(*) AS n FROM child_qr_settings')).toEqual([{ n: 2 }]);
    live.stop();
  });

  it.each<[string, Record<string, unknown>, RegExp | typeof InvalidDataException]>([
    ['without a token', { token: undefined }, /• token: This value was required, but isn't present/],
    ['with a NULL flag', { isActive: null }, InvalidDataException],
    ['for a child that does not exist', { childId: 'ghost' }, /FOREIGN KEY constraint failed/],
  ])('refuses settings %s', async (_case, change, error) => {
    const { db } = await withChildren('c1');
    // The change is spread last, so its undefined or NULL replaces the valid value. The cast lets
    // such values past the type check and on to the DAO.
    await expect(db.childQrSettingsDao.upsert({ ...generated('c1', 't1', 0), ...change } as ChildQrSettingsCompanion)).rejects.toThrow(error);
    expect(await db.childQrSettingsDao.watchByChildId('c1').first()).toBeNull();
  });

  it('loses the child’s row when the child is deleted, and its live read emits none', async () => {
    const { db } = await withChildren('c1', 'c2');
    const dao = db.childQrSettingsDao;
    await dao.upsert(generated('c1', 't1', 0));
    await dao.upsert(generated('c2', 't2', 0));
    const live = record(dao.watchByChildId('c1'));
    await live.next(1);
    // The delete goes through the children DAO, so the second emission can only come from the
    // cascade reaching this table.
    await db.childrenDao.deleteChildPermanently('c1');
    await live.next(2);
    expect(live.values.map((row) => row?.token ?? null)).toEqual(['t1', null]);
    expect((await dao.watchByChildId('c2').first())?.token).toBe('t2');
    live.stop();
  });
});

describe('childQrSettingsDaoProvider', () => {
  it('hands out the database’s own data access object', () => {
    const container = createContainer(createMemoryPlatform());
    expect(container.get(childQrSettingsDaoProvider)).toBe(container.get(appDatabaseProvider).childQrSettingsDao);
    expect(container.get(childQrSettingsDaoProvider)).toBe(container.get(childQrSettingsDaoProvider));
  });
});
