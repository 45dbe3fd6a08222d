/*
 * Tests the repository together with its real data source, mapper and encryption on a test
 * database. Entries are numbered, and the number fixes id, date and note text, so a list can be
 * checked by its notes alone. The cases cover the limit and order of the live list, the read by id
 * and the failure of a locked read.
 */
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { DiaryLocalDataSource } from '../datasources/diary-local-datasource';
import { DiaryEntryMapper } from '../mappers/diary-entry-mapper';
import { DiaryRepositoryImpl } from './diary-repository-impl';

/**
 * The number fills the last group to twelve digits: 7 ends in 000000000007, which keeps the length
 * of a UUID.
 */
const id = (n: number) => `0b7c6d5e-4f3a-4b2c-9d1e-${String(n).padStart(12, '0')}`;
/**
 * Days past the end of January roll over into later months, so day(100) is 10 April 2024 and a
 * higher number is a later date.
 */
const day = (n: number) => new Date(2024, 0, 1 + n, 9, 0);

const entry = (n: number, childId = 'c1'): DiaryEntryEntity => ({
  id: id(n),
  childId,
  entryDate: day(n),
  mood: null,
  behaviorNotes: null,
  sleepHours: null,
  sleepQuality: null,
  feedingNotes: null,
  learnings: null,
  achievements: null,
  difficulties: null,
  newWords: [],
  socialInteractions: null,
  generalNotes: `nota ${n}`,
  createdAt: day(n),
  updatedAt: day(n),
});

async function setUp() {
  const { database } = createTestDatabase();
  await putChild(database, 'c1');
  await putChild(database, 'c2');
  const encryption = new AesEncryptionService();
  await encryption.unlock(new Uint8Array(32).fill(3));
  const repository = new DiaryRepositoryImpl(new DiaryLocalDataSource(database.diaryDao), new DiaryEntryMapper(encryption));
  return { database, encryption, repository };
}

describe('DiaryRepositoryImpl', () => {
  it('lists the newest 100 of 101 entries, newest first; the oldest comes back when a newer one goes', async () => {
    const { repository } = await setUp();
    // Saved out of date order, so the order seen is the query's.
    for (const n of [...Array.from({ length: 101 }, (_, i) => i)].sort((a, b) => (a * 37) % 101 - (b * 37) % 101)) {
      // 37 and 101 share no factor, so the sort keys all differ and the entries are saved as 0,
      // 71, 41 and so on.
      await repository.upsertEntry(entry(n));
    }
    // Later than every entry of c1, so it would head the list if the query did not keep to one
    // child.
    await repository.upsertEntry(entry(500, 'c2'));
    const seen: DiaryEntryEntity[][] = [];
    const stop = repository.watchEntries('c1').subscribe((list) => seen.push(list));
    await expect.poll(() => seen.length).toBe(1);
    // Runs from "nota 100" down to "nota 1"; "nota 0" is the one over the limit.
    expect(seen[0]!.map((e) => e.generalNotes)).toEqual(Array.from({ length: 100 }, (_, i) => `nota ${100 - i}`));

    // Leaves exactly 100 entries, 99 down to 0, so the oldest now fits in last place.
    await repository.deleteEntry(id(100));
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]).toHaveLength(100);
    expect(seen[1]!.at(-1)!.generalNotes).toBe('nota 0');
    stop();
  });

  it('gives one entry by id, decrypted, and none for an unknown id', async () => {
    const { repository } = await setUp();
    await repository.upsertEntry(entry(1));
    expect((await firstOf(repository.watchById(id(1))))?.generalNotes).toBe('nota 1');
    expect(await firstOf(repository.watchById(id(2)))).toBeNull();
  });

  it('fails a whole emission when one row cannot be decrypted', async () => {
    const { repository, encryption } = await setUp();
    await repository.upsertEntry(entry(1));
    // Locked after the save, so the stored row is intact and the failure comes from reading it.
    encryption.lock();
    await expect(firstOf(repository.watchEntries('c1'))).rejects.toThrow('Serviço de criptografia bloqueado');
  });
});
