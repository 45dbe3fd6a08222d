/*
 * Runs the repository with the real mapper, AES encryption and DAO over a test database, so that
 * what is stored and what is read back can be compared. Tests write through the repository, look
 * at raw rows where the stored form matters, and read back through single reads or the first
 * emission of a watch. They also pin what happens with unknown names, a locked encryption service,
 * a live tick map and two executions on one day. Each test builds its own database in setUp.
 */
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import type { Routine } from '../../domain/entities/routine';
import type { RoutineExecutionEntity } from '../../domain/entities/routine-execution-entity';
import { RoutineLocalDataSource } from '../datasources/routine-local-datasource';
import { RoutineMapper } from '../mappers/routine-mapper';
import { RoutineRepositoryImpl } from './routine-repository-impl';

/**
 * Pads n to twelve digits, so id(1) ends in 000000000001. Routines use small numbers, executions
 * start at 101 and checklist items at 201, which keeps the ids apart.
 */
const id = (n: number) => `3f2a1b4c-5d6e-4f70-8a9b-${String(n).padStart(12, '0')}`;

/**
 * The mask 65 is 1 + 64, Monday and Sunday. Months count from zero, so the month 2 in these dates
 * is March.
 */
const routine = (n: number, values: Partial<Routine> = {}): Routine => ({
  id: id(n),
  childId: 'c1',
  name: `Rotina ${n}`,
  category: 'sleep',
  color: 0xffee6c4d,
  imagePath: '/photos/x.jpg',
  daysOfWeekMask: 65,
  scheduledTime: '20:30',
  expectedDurationMinutes: 15,
  isActive: true,
  notificationsEnabled: false,
  observations: 'Luz apagada às 21h',
  archivedAt: null,
  createdAt: new Date(2025, 2, 1, 9),
  updatedAt: new Date(2025, 2, 2, 9),
  ...values,
});

/**
 * Belongs to routine 1 unless overridden, so that routine is saved first. The one date given also
 * serves as start and creation time.
 */
const execution = (n: number, executionDate: Date, values: Partial<RoutineExecutionEntity> = {}): RoutineExecutionEntity => ({
  id: id(100 + n),
  routineId: id(1),
  executionDate,
  startedAt: executionDate,
  completedAt: null,
  actualDurationMinutes: 12,
  status: 'partial',
  notes: 'dormiu rápido',
  createdAt: executionDate,
  ...values,
});

/**
 * The child goes in first, because the sample routines name 'c1' as their child.
 */
async function setUp() {
  const { database } = createTestDatabase();
  await putChild(database, 'c1');
  const encryption = new AesEncryptionService();
  // A fixed 32-byte key. The service is returned too, so that a test can lock it later.
  await encryption.unlock(new Uint8Array(32).fill(5));
  const repository = new RoutineRepositoryImpl(new RoutineLocalDataSource(database.routinesDao), new RoutineMapper(encryption));
  // Reads past the mapper, to show ciphertext and NULL as they are stored. The id is bound as a
  // parameter, but the table name goes into the SQL text; the `!` assumes that the row exists.
  const row = async (table: string, rowId: string) => (await database.customSelect(`SELECT * FROM ${table} WHERE id = ?`, [rowId]))[0]!;
  return { database, encryption, repository, row };
}

describe('RoutineRepositoryImpl', () => {
  it('stores observations and notes as ciphertext and reads both records back as they were', async () => {
    const { repository, row } = await setUp();
    await repository.saveRoutine(routine(1));
    const day = new Date(2025, 2, 10, 20, 40);
    await repository.upsertExecution(execution(1, day));
    expect(String((await row('routines', id(1))).observations_encrypted)).not.toContain('Luz');
    expect(String((await row('routine_executions', id(101))).notes_encrypted)).not.toContain('dormiu');
    expect(await firstOf(repository.watchRoutineById(id(1)))).toEqual(routine(1));
    // Asks at 06:00 for an execution of 20:40: the match is by local calendar day, not by instant.
    expect(await repository.getExecutionForDate(id(1), new Date(2025, 2, 10, 6))).toEqual(execution(1, day));
  });

  it('stores empty observations and notes as NULL and reads them as absent', async () => {
    const { repository, row } = await setUp();
    await repository.saveRoutine(routine(1, { observations: '' }));
    await repository.upsertExecution(execution(1, new Date(2025, 2, 10), { notes: '' }));
    expect((await row('routines', id(1))).observations_encrypted).toBeNull();
    expect((await row('routine_executions', id(101))).notes_encrypted).toBeNull();
    expect((await firstOf(repository.watchRoutineById(id(1))))?.observations).toBeNull();
    expect((await firstOf(repository.watchExecutions(id(1))))[0]?.notes).toBeNull();
  });

  it('reads a category or status it does not know as other and completed', async () => {
    const { database, repository } = await setUp();
    await repository.saveRoutine(routine(1));
    await repository.upsertExecution(execution(1, new Date(2025, 2, 10)));
    // Set with raw SQL because the entity types do not admit these names. Without a WHERE it
    // changes every row, here the only one.
    await database.customSelect("UPDATE routines SET category = 'swimming'");
    await database.customSelect("UPDATE routine_executions SET status = 'late'");
    expect((await firstOf(repository.watchActiveRoutines('c1')))[0]?.category).toBe('other');
    expect((await firstOf(repository.watchExecutions(id(1))))[0]?.status).toBe('completed');
  });

  it('gives every active routine while locked, without observations; the decrypting reads fail', async () => {
    const { repository, encryption } = await setUp();
    await repository.saveRoutine(routine(1));
    await repository.saveRoutine(routine(2, { isActive: false }));
    await repository.saveRoutine(routine(3, { archivedAt: new Date(2025, 2, 3) }));
    // Locked only after the saves, which have observations to encrypt.
    encryption.lock();
    // Of the three routines, 2 is inactive and 3 is archived, so just the first is left.
    expect(await repository.getAllActiveRoutines()).toEqual([routine(1, { observations: null })]);
    await expect(firstOf(repository.watchActiveRoutines('c1'))).rejects.toThrow('Serviço de criptografia bloqueado');
  });

  it('folds the ticks of one execution into a map, and follows each new tick', async () => {
    const { repository } = await setUp();
    await repository.saveRoutine(routine(1));
    await repository.upsertExecution(execution(1, new Date(2025, 2, 10)));
    for (const n of [1, 2]) await repository.upsertChecklistItem({ id: id(200 + n), routineId: id(1), title: `Item ${n}`, sortOrder: 0, createdAt: new Date() });
    const seen: ReadonlyMap<string, boolean>[] = [];
    const stop = repository.watchExecutionChecklistStatus(id(101)).subscribe((map) => seen.push(map));
    // Waits for the first emission before writing; otherwise the tick could already be in the
    // first map, and seen[0] would not be empty.
    await expect.poll(() => seen.length).toBe(1);
    await repository.setChecklistStatus(id(101), id(201), true);
    await expect.poll(() => seen.length).toBe(2);
    await repository.setChecklistStatus(id(101), id(201), false);
    await repository.setChecklistStatus(id(101), id(202), true);
    // Two writes follow each other without a wait between them, so the number of emissions is left
    // open. The last map reaches size 2 once the second item has its entry.
    await expect.poll(() => seen.at(-1)?.size).toBe(2);
    stop();
    expect(seen[0]).toEqual(new Map());
    expect(seen[1]).toEqual(new Map([[id(201), true]]));
    // Unticking leaves an entry with false; it does not take the item out of the map.
    expect(seen.at(-1)).toEqual(new Map([[id(201), false], [id(202), true]]));
  });

  it('fails the day read when two executions share the day', async () => {
    const { repository } = await setUp();
    await repository.saveRoutine(routine(1));
    // Both saves succeed, since the two executions have different ids. It is the read at 12:00
    // that finds 08:00 and 21:00 on one day and rejects.
    await repository.upsertExecution(execution(1, new Date(2025, 2, 10, 8)));
    await repository.upsertExecution(execution(2, new Date(2025, 2, 10, 21)));
    await expect(repository.getExecutionForDate(id(1), new Date(2025, 2, 10, 12))).rejects.toThrow(/at most one row/);
    await expect(firstOf(repository.watchExecutionForDate(id(1), new Date(2025, 2, 10, 12)))).rejects.toThrow(/at most one row/);
  });
});
