import type { Atom } from 'jotai';
import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { routinesDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily, type LiveHolder } from '@core/di/live-value';
import { RoutineLocalDataSource } from '../../data/datasources/routine-local-datasource';
import { RoutineMapper } from '../../data/mappers/routine-mapper';
import { RoutineRepositoryImpl } from '../../data/repositories/routine-repository-impl';
import type { Routine } from '../../domain/entities/routine';
import type { RoutineChecklistItemEntity } from '../../domain/entities/routine-checklist-item-entity';
import type { ExecutionChecklistStatus, RoutineExecutionEntity } from '../../domain/entities/routine-execution-entity';
import type { RoutineRepository } from '../../domain/repositories/routine-repository';
import type { LocalDay } from '../../domain/usecases/local-days';

export const routineLocalDataSourceProvider = singleton((get) => new RoutineLocalDataSource(get(routinesDaoProvider)));

export const routineMapperProvider = singleton((get) => new RoutineMapper(get(encryptionServiceProvider)));

export const routineRepositoryProvider: Atom<RoutineRepository> = singleton(
  (get): RoutineRepository => new RoutineRepositoryImpl(get(routineLocalDataSourceProvider), get(routineMapperProvider)),
);

/** A child's active routines, earliest time of day first, live while read. */
export const activeRoutinesProvider: (childId: string) => Atom<LiveHolder<Routine[]>> = liveHolderFamily((childId: string, get) =>
  get(routineRepositoryProvider).watchActiveRoutines(childId),
);

/** One routine, or null when there is none. */
export const routineByIdProvider: (routineId: string) => Atom<LiveHolder<Routine | null>> = liveHolderFamily((routineId: string, get) =>
  get(routineRepositoryProvider).watchRoutineById(routineId),
);

/** A routine's checklist in its sort order. */
export const checklistItemsProvider: (routineId: string) => Atom<LiveHolder<RoutineChecklistItemEntity[]>> = liveHolderFamily(
  (routineId: string, get) => get(routineRepositoryProvider).watchChecklistItems(routineId),
);

/** A routine's 30 newest executions, newest first. */
export const routineExecutionsProvider: (routineId: string) => Atom<LiveHolder<RoutineExecutionEntity[]>> = liveHolderFamily(
  (routineId: string, get) => get(routineRepositoryProvider).watchExecutions(routineId),
);

/** Which items one execution has ticked. */
export const executionChecklistStatusProvider: (executionId: string) => Atom<LiveHolder<ExecutionChecklistStatus>> = liveHolderFamily(
  (executionId: string, get) => get(routineRepositoryProvider).watchExecutionChecklistStatus(executionId),
);

const executionOfDay = liveHolderFamily((key: string, get) => {
  const [routineId, start] = JSON.parse(key) as [string, number];
  return get(routineRepositoryProvider).watchExecutionForDate(routineId, new Date(start));
});

/**
 * A routine's execution on one local day, or null. Keyed by the day as well
 * as the routine, so a screen left open past midnight reads the new day's
 * (take the day from `useLocalDay`).
 */
export function todayExecutionProvider(routineId: string, day: LocalDay): Atom<LiveHolder<RoutineExecutionEntity | null>> {
  return executionOfDay(JSON.stringify([routineId, day.start.getTime()]));
}
