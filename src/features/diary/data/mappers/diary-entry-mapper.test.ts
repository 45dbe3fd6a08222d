/*
 * Runs the mapper against a test database and the real AES service, so a saved entry can be looked
 * at both as raw columns and as the entity read back. Each test builds its own database, key and
 * mapper through `setUp`, and no state passes between them. The cases cover the round trip, empty
 * values, repeated saves, damaged word lists and a locked service.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { DiaryEntryMapper } from './diary-entry-mapper';

const CHILD = 'c1';
/**
 * Without an offset the text is read as local time, so the instant depends on the machine's time
 * zone; the tests compare against the same Date objects.
 */
const at = (iso: string) => new Date(iso);

/**
 * Every field is filled. The word list holds a repeat and a word with quotation marks, and the
 * general notes hold a line break, so the round trip also proves that order, repeats and JSON
 * escaping survive.
 */
const full: DiaryEntryEntity = {
  id: '0b7c6d5e-4f3a-4b2c-9d1e-0f9a8b7c6d5e',
  childId: CHILD,
  entryDate: at('2025-03-10T08:30:00'),
  mood: 4,
  behaviorNotes: 'calmo',
  sleepHours: 7.5,
  sleepQuality: 3,
  feedingNotes: 'comeu bem',
  learnings: 'cores',
  achievements: 'vestiu a camisa',
  difficulties: 'barulho',
  newWords: ['água', 'mamãe', 'água', 'pão "quente"'],
  socialInteractions: 'brincou com o primo',
  generalNotes: 'Dia bom\nno parque',
  createdAt: at('2025-03-10T20:00:00'),
  updatedAt: at('2025-03-10T20:00:00'),
};

/**
 * Names as the raw query returns them, in snake case, unlike the camel-case fields of the
 * companion.
 */
const encryptedColumns = [
  'behavior_notes_encrypted',
  'feeding_notes_encrypted',
  'learnings_encrypted',
  'achievements_encrypted',
  'difficulties_encrypted',
  'new_words_encrypted',
  'social_interactions_encrypted',
  'general_notes_encrypted',
] as const;

async function setUp() {
  const { database } = createTestDatabase();
  // The child goes in first because the diary row refers to it.
  await putChild(database, CHILD);
  const encryption = new AesEncryptionService();
  await encryption.unlock(new Uint8Array(32).fill(9));
  const mapper = new DiaryEntryMapper(encryption);
  const save = async (entry: DiaryEntryEntity) => database.diaryDao.upsertEntry(await mapper.toCompanion(entry));
  // Reads past the mapper with plain SQL, so a test sees the ciphertext itself.
  const storedRow = async (id: string) =>
    (await database.customSelect('SELECT * FROM diary_entries WHERE id = ?', [id]))[0] as Record<string, unknown>;
  const readBack = async (id: string) => mapper.toDomain((await database.diaryDao.getEntriesForChild(CHILD)).find((r) => r.id === id)!);
  return { database, encryption, mapper, save, storedRow, readBack };
}

describe('DiaryEntryMapper', () => {
  it('stores the eight texts as ciphertext and reads the entry back as it was', async () => {
    const { encryption, save, storedRow, readBack } = await setUp();
    await save(full);
    const row = await storedRow(full.id);
    for (const column of encryptedColumns) {
      const stored = String(row[column]);
      // The stored text has the shape of Base64, and the next check shows that no word of the
      // notes can be read in it.
      expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(stored).not.toMatch(/calmo|bem|cores|camisa|barulho|água|primo|parque/);
    }
    expect(JSON.parse((await encryption.decryptText(String(row.new_words_encrypted)))!)).toEqual(full.newWords);
    // Dates are stored in whole seconds: milliseconds divided by 1000 give the expected number,
    // and 08:30:00 loses nothing by it.
    expect(row).toMatchObject({ mood: 4, sleep_hours: 7.5, sleep_quality: 3, entry_date: full.entryDate.getTime() / 1000 });
    expect(await readBack(full.id)).toEqual(full);
  });

  it('stores empty and absent texts and an empty word list as NULL, and reads them as absent and empty', async () => {
    const { save, storedRow, readBack } = await setUp();
    const bare: DiaryEntryEntity = {
      ...full,
      mood: null,
      sleepHours: null,
      sleepQuality: null,
      behaviorNotes: '',
      feedingNotes: null,
      learnings: '',
      achievements: '',
      difficulties: '',
      newWords: [],
      socialInteractions: '',
      generalNotes: '',
    };
    await save(bare);
    const row = await storedRow(full.id);
    for (const column of [...encryptedColumns, 'mood', 'sleep_hours', 'sleep_quality']) expect(row[column]).toBeNull();
    // An empty text is not kept apart from an absent one: '' goes in and null comes out.
    expect(await readBack(full.id)).toMatchObject({ behaviorNotes: null, generalNotes: null, newWords: [], mood: null });
  });

  it('draws a fresh ciphertext at every save, and an edit replaces the whole row', async () => {
    const { save, storedRow } = await setUp();
    await save(full);
    const first = await storedRow(full.id);
    await save({ ...full, feedingNotes: null });
    const second = await storedRow(full.id);
    // Both saves hold the same general notes under the same key, so equal texts cannot be
    // recognised by comparing ciphertexts.
    expect(second.general_notes_encrypted).not.toBe(first.general_notes_encrypted);
    expect(second.feeding_notes_encrypted).toBeNull();
  });

  it.each([
    ['a word list that is not JSON', 'água, pão'],
    ['a JSON value that is no list', '{"w":"água"}'],
    ['a list with a non-text', '["água", 3]'],
  ])('fails the read of %s', async (_case, stored) => {
    const { database, encryption, mapper } = await setUp();
    // The bad list is properly encrypted, so decryption succeeds and the failure comes from
    // parsing the list.
    await database.diaryDao.upsertEntry({ ...(await mapper.toCompanion(full)), newWordsEncrypted: await encryption.encryptText(stored) });
    const [row] = await database.diaryDao.getEntriesForChild(CHILD);
    await expect(mapper.toDomain(row!)).rejects.toThrow();
  });

  it('fails while locked, reading and writing alike', async () => {
    const { database, encryption, mapper, save } = await setUp();
    await save(full);
    encryption.lock();
    // Fetching the row works while locked, since the database needs no key; the mapper's calls are
    // what fail.
    const [row] = await database.diaryDao.getEntriesForChild(CHILD);
    await expect(mapper.toDomain(row!)).rejects.toThrow('Serviço de criptografia bloqueado');
    await expect(mapper.toCompanion(full)).rejects.toThrow('Serviço de criptografia bloqueado');
  });
});
