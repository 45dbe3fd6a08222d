// What the app and the other features use of routines.
export { Routine, RoutineCategoryX, routineCategories, type RoutineCategory } from './domain/entities/routine';
export type { RoutineChecklistItemEntity } from './domain/entities/routine-checklist-item-entity';
export { RoutineExecutionStatusX, type RoutineExecutionEntity, type RoutineExecutionStatus } from './domain/entities/routine-execution-entity';
export type { RoutineRepository } from './domain/repositories/routine-repository';
export { localDayOf, type LocalDay } from './domain/usecases/local-days';
export { RoutineActions, routineActionsProvider } from './presentation/providers/routine-actions';
export {
  activeRoutinesProvider,
  routineByIdProvider,
  routineRepositoryProvider,
  todayExecutionProvider,
} from './presentation/providers/routine-providers';
export { useLocalDay } from './presentation/providers/use-local-day';
