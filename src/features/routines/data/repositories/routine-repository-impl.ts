/*
 * Passes the feature's reads and writes of routines on to the DAO and converts between rows and
 * entities with the mapper. A watch wraps the DAO's live source in mapLive, so the rows of an
 * emission are converted when they arrive; a write builds its companions first and then makes one
 * DAO call. Reads that carry observations or notes depend on the encryption being unlocked, while
 * getAllActiveRoutines, the checklist and the ticks do not.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { Routine } from '../../domain/entities/routine';
import type { RoutineChecklistItemEntity } from '../../domain/entities/routine-checklist-item-entity';
import type { ExecutionChecklistStatus, RoutineExecutionEntity } from '../../domain/entities/routine-execution-entity';
import type { RoutineRepository } from '../../domain/repositories/routine-repository';
import type { RoutineLocalDataSource } from '../datasources/routine-local-datasource';
import { RoutineMapper } from '../mappers/routine-mapper';

export class RoutineRepositoryImpl implements RoutineRepository {
  constructor(
    private readonly local: RoutineLocalDataSource,
    private readonly mapper: RoutineMapper,
  ) {}

  private get dao() {
    return this.local.dao;
  }

  // A row that fails to decrypt fails the whole emission.
  watchActiveRoutines(childId: string): LiveSource<Routine[]> {
    // Promise.all keeps the order of the rows whichever decryption ends first, so the DAO's
    // sorting survives.
    return mapLive(this.dao.watchActiveRoutines(childId), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  async getAllActiveRoutines(): Promise<Routine[]> {
    // Passed without its class, which works only as long as plainToDomain stays static and does
    // not use `this`.
    return (await this.dao.getAllActivePlain()).map(RoutineMapper.plainToDomain);
  }

  watchRoutineById(id: string): LiveSource<Routine | null> {
    return mapLive(this.dao.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  async saveRoutine(routine: Routine, items: readonly RoutineChecklistItemEntity[] = []): Promise<void> {
    // The conversion is awaited before the DAO is called, so if encrypting fails nothing is
    // written.
    await this.dao.saveRoutine(
      await this.mapper.toCompanion(routine),
      items.map((item) => this.mapper.checklistItemToCompanion(item)),
    );
  }

  async deleteRoutine(id: string): Promise<void> {
    await this.dao.deleteRoutine(id);
  }

  watchChecklistItems(routineId: string): LiveSource<RoutineChecklistItemEntity[]> {
    return mapLive(this.dao.watchChecklistItems(routineId), (rows) => rows.map((row) => this.mapper.checklistItemToDomain(row)));
  }

  async upsertChecklistItem(item: RoutineChecklistItemEntity): Promise<void> {
    await this.dao.upsertChecklistItem(this.mapper.checklistItemToCompanion(item));
  }

  watchExecutions(routineId: string): LiveSource<RoutineExecutionEntity[]> {
    return mapLive(this.dao.watchExecutions(routineId), (rows) => Promise.all(rows.map((row) => this.mapper.executionToDomain(row))));
  }

  watchExecutionForDate(routineId: string, date: Date): LiveSource<RoutineExecutionEntity | null> {
    return mapLive(this.dao.watchExecutionForDate(routineId, date), (row) => (row ? this.mapper.executionToDomain(row) : null));
  }

  async getExecutionForDate(routineId: string, date: Date): Promise<RoutineExecutionEntity | null> {
    const row = await this.dao.getExecutionForDate(routineId, date);
    // No execution on that day gives null, and nothing is decrypted.
    return row ? this.mapper.executionToDomain(row) : null;
  }

  async upsertExecution(execution: RoutineExecutionEntity): Promise<void> {
    await this.dao.upsertExecution(await this.mapper.executionToCompanion(execution));
  }

  watchExecutionChecklistStatus(executionId: string): LiveSource<ExecutionChecklistStatus> {
    // Rows (a, true) and (b, false) become a map of a to true and b to false. An item without a
    // row has no entry, so `get` returns undefined for it and callers must take that as unticked.
    return mapLive(
      this.dao.watchExecutionChecklistStatus(executionId),
      (rows): ExecutionChecklistStatus => new Map(rows.map((row) => [row.checklistItemId, row.isChecked])),
    );
  }

  async setChecklistStatus(executionId: string, checklistItemId: string, checked: boolean): Promise<void> {
    await this.dao.setChecklistItemChecked(executionId, checklistItemId, checked);
  }
}
