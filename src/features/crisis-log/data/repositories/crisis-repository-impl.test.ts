/*
 * Runs the repository over a real data source, mapper and test database to check the limit of the
 * live list. With 201 records one has to stay out, and deleting another must bring it in through a
 * new emission to the same subscriber. The number n identifies a record throughout: it sets the
 * id, the start and the duration.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { CrisisLocalDataSource } from '../datasources/crisis-local-datasource';
import { CrisisRecordMapper } from '../mappers/crisis-record-mapper';
import { CrisisRepositoryImpl } from './crisis-repository-impl';

/**
 * Padding keeps the shape of a UUID: 150 ends in 000000000150.
 */
const id = (n: number) => `7a6b5c4d-3e2f-4a1b-8c9d-${String(n).padStart(12, '0')}`;
/**
 * Hours past 23 roll over into later days, so a larger n is always later: 200 gives 9 January,
 * 08:00.
 */
const hour = (n: number) => new Date(2024, 0, 1, n, 0);

/**
 * The remainder keeps the intensity within 1 to 5: n = 4 gives 5, n = 150 gives 1.
 */
const record = (n: number): CrisisRecordEntity => ({
  id: id(n),
  childId: 'c1',
  occurredAt: hour(n),
  durationMinutes: n,
  intensity: (n % 5) + 1,
  trigger: `gatilho ${n}`,
  location: '',
  peoplePresent: null,
  howItEnded: null,
  observations: null,
  createdAt: hour(n),
  updatedAt: hour(n),
});

describe('CrisisRepositoryImpl', () => {
  it('lists the latest 200 of 201 records, latest first; the earliest comes back when a later one goes', async () => {
    const { database } = createTestDatabase();
    await putChild(database, 'c1');
    const encryption = new AesEncryptionService();
    await encryption.unlock(new Uint8Array(32).fill(1));
    const repository = new CrisisRepositoryImpl(new CrisisLocalDataSource(database.crisisDao), new CrisisRecordMapper(encryption));
    for (let n = 200; n >= 0; n--) await repository.upsertRecord(record(n));

    const seen: CrisisRecordEntity[][] = [];
    const stop = repository.watchRecords('c1').subscribe((list) => seen.push(list));
    await expect.poll(() => seen.length).toBe(1);
    // The durations run from 200 down to 1, so record 0, the earliest, is the one left out.
    expect(seen[0]!.map((r) => r.durationMinutes)).toEqual(Array.from({ length: 200 }, (_, i) => 200 - i));
    expect(seen[0]![0]!.trigger).toBe('gatilho 200');

    // Exactly 200 records remain, so record 0 now closes the list.
    await repository.deleteRecord(id(150));
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]).toHaveLength(200);
    expect(seen[1]!.at(-1)!.durationMinutes).toBe(0);
    stop();
  });
});
