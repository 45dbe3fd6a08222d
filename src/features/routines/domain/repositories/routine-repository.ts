import type { LiveSource } from '@core/di/live-value';
import type { Routine } from '../entities/routine';
import type { RoutineChecklistItemEntity } from '../entities/routine-checklist-item-entity';
import type { ExecutionChecklistStatus, RoutineExecutionEntity } from '../entities/routine-execution-entity';

/** The routines' store as the feature sees it; every watch emits again after a write to its table. */
export interface RoutineRepository {
  /** The child's active, unarchived routines, earliest time of day first. */
  watchActiveRoutines(childId: string): LiveSource<Routine[]>;
  /** Every child's active, unarchived routines, decrypting nothing: observations are left null. */
  getAllActiveRoutines(): Promise<Routine[]>;
  watchRoutineById(id: string): LiveSource<Routine | null>;
  /** Insert-or-update of the whole routine and of the given checklist items, in one write: creation and every later edit. */
  saveRoutine(routine: Routine, items?: readonly RoutineChecklistItemEntity[]): Promise<void>;
  /** Its checklist, executions and ticks go with it. */
  deleteRoutine(id: string): Promise<void>;
  watchChecklistItems(routineId: string): LiveSource<RoutineChecklistItemEntity[]>;
  upsertChecklistItem(item: RoutineChecklistItemEntity): Promise<void>;
  /** The 30 newest executions, newest first. */
  watchExecutions(routineId: string): LiveSource<RoutineExecutionEntity[]>;
  /** The execution on the local day of `date`, or null; two on that day fail. */
  watchExecutionForDate(routineId: string, date: Date): LiveSource<RoutineExecutionEntity | null>;
  getExecutionForDate(routineId: string, date: Date): Promise<RoutineExecutionEntity | null>;
  upsertExecution(execution: RoutineExecutionEntity): Promise<void>;
  /** Item id to ticked, for one execution. */
  watchExecutionChecklistStatus(executionId: string): LiveSource<ExecutionChecklistStatus>;
  /** Updates the pair's tick, or adds it. */
  setChecklistStatus(executionId: string, checklistItemId: string, checked: boolean): Promise<void>;
}
