/*
 * Saves records through the mapper into a test database, then looks at them from two sides: the
 * raw row, to see what is really stored, and the mapped record, to see what a reader gets. The
 * sample's four private texts each contain a word that the first test searches for in the stored
 * columns.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { CrisisRecordMapper } from './crisis-record-mapper';

const record: CrisisRecordEntity = {
  id: '7a6b5c4d-3e2f-4a1b-8c9d-0e1f2a3b4c5d',
  childId: 'c1',
  occurredAt: new Date(2025, 2, 10, 15, 40),
  durationMinutes: 15,
  intensity: 4,
  trigger: 'barulho alto',
  location: 'escola',
  peoplePresent: 'professora',
  howItEnded: 'abraço apertado',
  observations: 'melhorou depois do lanche',
  createdAt: new Date(2025, 2, 10, 18, 0),
  updatedAt: new Date(2025, 2, 10, 18, 0),
};

/**
 * Each call makes a new database and one child, and the encryption is unlocked before the mapper
 * is used, since saving and reading both go through it. The fixed key keeps runs alike.
 */
async function setUp() {
  const { database } = createTestDatabase();
  await putChild(database, 'c1');
  const encryption = new AesEncryptionService();
  await encryption.unlock(new Uint8Array(32).fill(7));
  const mapper = new CrisisRecordMapper(encryption);
  const save = async (r: CrisisRecordEntity) => database.crisisDao.upsertRecord(await mapper.toCompanion(r));
  // Plain SQL skips the mapper and shows the column names and values as stored. Taking the first
  // row is enough, as a test saves one record only.
  const storedRow = async () => (await database.customSelect('SELECT * FROM crisis_records'))[0] as Record<string, unknown>;
  const readBack = async () => mapper.toDomain((await database.crisisDao.getRecordsForChild('c1'))[0]!);
  return { save, storedRow, readBack };
}

describe('CrisisRecordMapper', () => {
  it('encrypts the four texts, keeps the location in plain, and reads the record back as it was', async () => {
    const { save, storedRow, readBack } = await setUp();
    await save(record);
    const row = await storedRow();
    // One word from each text is searched for in every column, so a text stored in plain under the
    // wrong column would be caught too.
    for (const column of ['trigger_encrypted', 'people_present_encrypted', 'how_it_ended_encrypted', 'observations_encrypted']) {
      expect(String(row[column])).not.toMatch(/barulho|professora|abraço|lanche/);
    }
    expect(row).toMatchObject({ location: 'escola', intensity: 4, duration_minutes: 15 });
    expect(await readBack()).toEqual(record);
  });

  it('stores blank encrypted texts as NULL but a blank location as an empty text, read back as stored', async () => {
    const { save, storedRow, readBack } = await setUp();
    // Blank and null both occur among the encrypted texts and end up as NULL, so after reading
    // back they can no longer be told apart: the blank trigger returns as null. Only the location
    // keeps the difference.
    await save({ ...record, trigger: '', location: '', peoplePresent: null, howItEnded: '', observations: '', durationMinutes: null });
    expect(await storedRow()).toMatchObject({
      trigger_encrypted: null,
      location: '',
      people_present_encrypted: null,
      how_it_ended_encrypted: null,
      observations_encrypted: null,
      duration_minutes: null,
    });
    expect(await readBack()).toMatchObject({ trigger: null, location: '', peoplePresent: null, durationMinutes: null });
  });
});
